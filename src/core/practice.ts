// The practice flow: entering, the three positions, crediting and leaving.

export function init_affirmation_pack(_id: string): void {}
export function transition_to_affirmation(): void {}
export function affirmation_now(_step = 0): void {}
export function init_affirmation(_position: number): void {}
export function transition_to_configure(): void {}
