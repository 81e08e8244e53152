// The application state record: one per run, never stored.

export interface AppState {
  /** Category id narrowing the grid; "" for all. */
  filter_value: string;
  /** Catalogue index of the running or last practice's pack. */
  current_pack: number;
  /** The running practice's pack items, shuffled in place. */
  affirmations: string[];
  current_affirmation: string | undefined;
  /** Position 0..2 of the affirmation on show. */
  affirmation_count: number;
  affirmation_visible: boolean;
  last_scrollY: number;
}

export function launch_state(): AppState {
  return {
    filter_value: "",
    current_pack: 0,
    affirmations: [],
    current_affirmation: undefined,
    affirmation_count: 0,
    affirmation_visible: false,
    last_scrollY: 0,
  };
}

export const state: AppState = launch_state();

export function reset_state(): void {
  Object.assign(state, launch_state());
}
