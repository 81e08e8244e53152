// The store-rating prompt after practices, and sharing the app.

export function rate_app(): void {}
export function share_app(): void {}
