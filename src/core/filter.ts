// The category filter overlay.

export function view_filters(): void {}
export function filter_results(_id = ""): void {}
