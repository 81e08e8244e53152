// The practice flow: entering, the three positions, crediting and leaving.

export function init_affirmation_pack(_id: string): void {}
export function transition_to_affirmation(): void {}
export function affirmation_now(_step = 0): void {}
export function init_affirmation(_position: number): void {}
export function transition_to_configure(): void {}

/** True from a tile tap until the practice's first affirmation shows. */
export function is_entering_practice(): boolean {
  return false;
}
