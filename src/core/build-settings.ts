// The publisher's names, links and store identifiers, fixed when the app is built (see README, "Build-time
// settings"). The defaults carry the app's own name; vite.config.ts injects overrides from the environment.

export interface OtherApp {
  readonly name: string;
  /** Picture path, drawn before the name. */
  readonly icon: string;
  /** Numeric identifier in Apple's app store. */
  readonly app_store_id: string;
  /** Package name in Google Play. */
  readonly play_store_id: string;
}

export interface BuildSettings {
  /** Social-media handle, without the "@". */
  readonly publisher_handle: string;
  readonly publisher_name: string;
  readonly instagram_url: string;
  readonly facebook_url: string;
  readonly app_store_id: string;
  readonly play_store_id: string;
  readonly feedback_email: string;
  readonly privacy_url: string;
  readonly terms_url: string;
  /** Follows "© " on the copyright card. */
  readonly copyright: string;
  readonly publisher_logo: string;
  readonly more_apps: readonly OtherApp[];
}

export const DEFAULT_BUILD_SETTINGS: BuildSettings = {
  publisher_handle: "solmiraapp",
  publisher_name: "Solmira",
  instagram_url: "https://www.instagram.com/solmiraapp/",
  facebook_url: "https://www.facebook.com/solmiraapp",
  app_store_id: "6470000001",
  play_store_id: "app.solmira",
  feedback_email: "feedback@solmira.app",
  privacy_url: "https://solmira.app/privacy-policy",
  terms_url: "https://solmira.app/terms-of-use",
  copyright: "2026 Solmira",
  publisher_logo: "img/publisher-logo.png",
  more_apps: [
    {
      name: "Solmira Sleep",
      icon: "img/more-apps-1.png",
      app_store_id: "6470000002",
      play_store_id: "app.solmira.sleep",
    },
    {
      name: "Solmira Gratitude",
      icon: "img/more-apps-2.png",
      app_store_id: "6470000003",
      play_store_id: "app.solmira.gratitude",
    },
    {
      name: "Solmira Breathe",
      icon: "img/more-apps-3.png",
      app_store_id: "6470000004",
      play_store_id: "app.solmira.breathe",
    },
  ],
};

// Replaced by Vite's `define` at build time; absent under the unit tests, which then see the defaults.
declare const __SOLMIRA_BUILD_SETTINGS__: Partial<BuildSettings> | undefined;

const overrides: Partial<BuildSettings> =
  typeof __SOLMIRA_BUILD_SETTINGS__ === "object" && __SOLMIRA_BUILD_SETTINGS__ !== null
    ? __SOLMIRA_BUILD_SETTINGS__
    : {};

export const build_settings: BuildSettings = { ...DEFAULT_BUILD_SETTINGS, ...overrides };

// Identifiers and the address come from the environment, so each is escaped for the part of the link it
// fills; a stray "?", "&" or "/" must not turn into a different page or a second mail header.

export function app_store_page(app_store_id: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(app_store_id)}`;
}

export function google_play_page(play_store_id: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(play_store_id)}`;
}

export function google_play_market(play_store_id: string): string {
  return `market://details?id=${encodeURIComponent(play_store_id)}`;
}

export function feedback_mail_link(address: string): string {
  // "@" stays readable: some mail apps do not decode %40 in the recipient.
  return `mailto:${encodeURIComponent(address).replaceAll("%40", "@")}?subject=Solmira%20Feedback`;
}
