// The pack grid: which packs show, in which order, under which caption.

export function render_affirmation_packs(): void {}
