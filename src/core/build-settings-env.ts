// Build-time settings read from the environment by vite.config.ts (see README, "Build-time settings").
// A value the app could not use stops the build with a message, instead of shipping a settings row that
// silently does nothing when tapped.
import type { BuildSettings } from "./build-settings";
// The extension lets vite.config.ts load this file with Node's own loader.
import { is_openable_link } from "./links.ts";

export const BUILD_SETTINGS_ENV = {
  SOLMIRA_PUBLISHER_HANDLE: "publisher_handle",
  SOLMIRA_PUBLISHER_NAME: "publisher_name",
  SOLMIRA_INSTAGRAM_URL: "instagram_url",
  SOLMIRA_FACEBOOK_URL: "facebook_url",
  SOLMIRA_APP_STORE_ID: "app_store_id",
  SOLMIRA_PLAY_STORE_ID: "play_store_id",
  SOLMIRA_FEEDBACK_EMAIL: "feedback_email",
  SOLMIRA_PRIVACY_URL: "privacy_url",
  SOLMIRA_TERMS_URL: "terms_url",
  SOLMIRA_COPYRIGHT: "copyright",
  SOLMIRA_PUBLISHER_LOGO: "publisher_logo",
} as const satisfies Record<string, keyof BuildSettings>;

const MORE_APPS_FIELDS = ["name", "icon", "app_store_id", "play_store_id"] as const;

export function build_settings_from_env(
  env: Readonly<Record<string, string | undefined>>,
): Partial<BuildSettings> {
  const out: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(BUILD_SETTINGS_ENV)) {
    // Shells and CI files add stray spaces easily; a space inside an address or identifier breaks its link.
    const value = env[name]?.trim();
    if (!value) continue;
    if (field.endsWith("_url") && !(value.startsWith("https://") && is_openable_link(value))) {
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
          MORE_APPS_FIELDS.every((f) => typeof (a as Record<string, unknown>)[f] === "string"),
      );
    if (!ok) {
      throw new Error(`SOLMIRA_MORE_APPS: a JSON list of {${MORE_APPS_FIELDS.join(", ")}} with text values`);
    }
    out.more_apps = apps;
  }
  return out as Partial<BuildSettings>;
}
