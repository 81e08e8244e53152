// Build-time settings read from the environment by vite.config.ts (see README, "Build-time settings").
// A value the app could not use stops the build with a message, instead of shipping a settings row that
// silently does nothing when tapped.
import type { BuildSettings, OtherApp } from "./build-settings";
// The extension lets vite.config.ts load this file with Node's own loader.
import { isOpenableLink } from "./links.ts";

const BUILD_SETTINGS_ENV = {
  SOLMIRA_PUBLISHER_HANDLE: "publisherHandle",
  SOLMIRA_PUBLISHER_NAME: "publisherName",
  SOLMIRA_INSTAGRAM_URL: "instagramUrl",
  SOLMIRA_FACEBOOK_URL: "facebookUrl",
  SOLMIRA_APP_STORE_ID: "appStoreId",
  SOLMIRA_PLAY_STORE_ID: "playStoreId",
  SOLMIRA_FEEDBACK_EMAIL: "feedbackEmail",
  SOLMIRA_PRIVACY_URL: "privacyUrl",
  SOLMIRA_TERMS_URL: "termsUrl",
  SOLMIRA_COPYRIGHT: "copyright",
  SOLMIRA_PUBLISHER_LOGO: "publisherLogo",
} as const satisfies Record<string, keyof BuildSettings>;

// The JSON's member names, as publishers write them in the variable.
const MORE_APPS_MEMBERS = {
  name: "name",
  icon: "icon",
  appStoreId: "app_store_id",
  playStoreId: "play_store_id",
} as const satisfies Record<keyof OtherApp, string>;
const MEMBERS = Object.values(MORE_APPS_MEMBERS);

export function buildSettingsFromEnv(
  env: Readonly<Record<string, string | undefined>>,
): Partial<BuildSettings> {
  const out: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(BUILD_SETTINGS_ENV)) {
    // Shells and CI files add stray spaces easily; a space inside an address or identifier breaks its link.
    const value = env[name]?.trim();
    if (!value) continue;
    if (field.endsWith("Url") && !(value.startsWith("https://") && isOpenableLink(value))) {
      throw new Error(`${name}: an https:// address without spaces, not "${value}"`);
    }
    out[field] = value;
  }
  const more = env.SOLMIRA_MORE_APPS?.trim();
  if (more) {
    let apps: unknown;
    try {
      apps = JSON.parse(more);
    } catch {
      apps = undefined;
    }
    const ok =
      Array.isArray(apps) &&
      apps.every(
        (a: unknown) =>
          typeof a === "object" &&
          a !== null &&
          MEMBERS.every((m) => typeof (a as Record<string, unknown>)[m] === "string"),
      );
    if (!ok) {
      throw new Error(`SOLMIRA_MORE_APPS: a JSON list of {${MEMBERS.join(", ")}} with text values`);
    }
    out.moreApps = (apps as Record<string, string>[]).map((a) =>
      Object.fromEntries(Object.entries(MORE_APPS_MEMBERS).map(([field, member]) => [field, a[member]])),
    );
  }
  return out as Partial<BuildSettings>;
}
