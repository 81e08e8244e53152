// The application state: one per run, never stored.

export interface AppState {
  /** Category id narrowing the grid; "" for all. */
  filterValue: string;
  /** Catalogue index of the running or last practice's pack. */
  currentPack: number;
  /** The running practice's pack items, shuffled in place. */
  affirmations: string[];
  currentAffirmation: string | undefined;
  /** Position 0..2 of the affirmation on show. */
  cardPosition: number;
  affirmationVisible: boolean;
  homeScrollY: number;
  /** Counts practices left or completed, so a late answer or note can tell its practice is gone. */
  practicesLeft: number;
}

function launchState(): AppState {
  return {
    filterValue: "",
    currentPack: 0,
    affirmations: [],
    currentAffirmation: undefined,
    cardPosition: 0,
    affirmationVisible: false,
    homeScrollY: 0,
    practicesLeft: 0,
  };
}

export const state: AppState = launchState();

export function resetState(): void {
  Object.assign(state, launchState());
}
