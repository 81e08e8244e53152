// The first-launch welcome overlay.

export function init_ux_onboarding(): boolean {
  return false;
}
export function next_ux_onboarding(_index: number): void {}
export function close_ux_onboarding(): void {}
