// The publisher's names, links and store identifiers, fixed when the app is built (see README, "Build-time
// settings"). The defaults carry the app's own name; vite.config.ts injects overrides from the environment.

export interface OtherApp {
  readonly name: string;
  /** Picture path, drawn before the name. */
  readonly icon: string;
  /** Numeric identifier in Apple's app store. */
  readonly appStoreId: string;
  /** Package name in Google Play. */
  readonly playStoreId: string;
}

export interface BuildSettings {
  /** Social-media handle, without the "@". */
  readonly publisherHandle: string;
  readonly publisherName: string;
  readonly instagramUrl: string;
  readonly facebookUrl: string;
  readonly appStoreId: string;
  readonly playStoreId: string;
  readonly feedbackEmail: string;
  readonly privacyUrl: string;
  readonly termsUrl: string;
  /** Follows "© " on the copyright card. */
  readonly copyright: string;
  readonly publisherLogo: string;
  readonly moreApps: readonly OtherApp[];
}

export const DEFAULT_BUILD_SETTINGS: BuildSettings = {
  publisherHandle: "solmiraapp",
  publisherName: "Solmira",
  instagramUrl: "https://www.instagram.com/solmiraapp/",
  facebookUrl: "https://www.facebook.com/solmiraapp",
  appStoreId: "6470000001",
  playStoreId: "app.solmira",
  feedbackEmail: "feedback@solmira.app",
  privacyUrl: "https://solmira.app/privacy-policy",
  termsUrl: "https://solmira.app/terms-of-use",
  copyright: "2026 Solmira",
  publisherLogo: "img/publisher-logo.png",
  moreApps: [
    {
      name: "Solmira Sleep",
      icon: "img/more-apps-1.png",
      appStoreId: "6470000002",
      playStoreId: "app.solmira.sleep",
    },
    {
      name: "Solmira Gratitude",
      icon: "img/more-apps-2.png",
      appStoreId: "6470000003",
      playStoreId: "app.solmira.gratitude",
    },
    {
      name: "Solmira Breathe",
      icon: "img/more-apps-3.png",
      appStoreId: "6470000004",
      playStoreId: "app.solmira.breathe",
    },
  ],
};

// Replaced by Vite's `define` at build time; absent under the unit tests, which then see the defaults.
declare const __SOLMIRA_BUILD_SETTINGS__: Partial<BuildSettings> | undefined;

const overrides: Partial<BuildSettings> =
  typeof __SOLMIRA_BUILD_SETTINGS__ === "object" && __SOLMIRA_BUILD_SETTINGS__ !== null
    ? __SOLMIRA_BUILD_SETTINGS__
    : {};

export const buildSettings: BuildSettings = { ...DEFAULT_BUILD_SETTINGS, ...overrides };

// Identifiers and the address come from the environment, so each is escaped for the part of the link it
// fills; a stray "?", "&" or "/" must not turn into a different page or a second mail header.

export function appStorePage(appStoreId: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`;
}

export function googlePlayPage(playStoreId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(playStoreId)}`;
}

export function googlePlayMarket(playStoreId: string): string {
  return `market://details?id=${encodeURIComponent(playStoreId)}`;
}

export function feedbackMailLink(address: string): string {
  // "@" stays readable: some mail apps do not decode %40 in the recipient.
  return `mailto:${encodeURIComponent(address).replaceAll("%40", "@")}?subject=Solmira%20Feedback`;
}
