// The settings screen, the stored preferences and the header icon's handler.

export function load_settings(): void {}
export function save_settings(): void {}
export function change_notifications(): void {}
export function mount_settings(): void {}
export function toggle_settings(): void {}
