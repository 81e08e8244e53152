// The daily 07:03 reminder.

export function enable_notifications(_on = true): void {}
