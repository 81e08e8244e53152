/*
 * Checks how environment variables become publisher settings: which values are taken and in what
 * shape, and which ones throw.
 */
import { describe, expect, it } from "vitest";
import { buildSettingsFromEnv } from "./build-settings-env";

describe("build-time settings from the environment", () => {
  it("takes the variables that are set, trimmed, and leaves the rest to the defaults", () => {
    expect(
      buildSettingsFromEnv({
        SOLMIRA_PUBLISHER_HANDLE: " example ",
        SOLMIRA_TERMS_URL: "https://example.org/terms\n",
        SOLMIRA_APP_STORE_ID: "",
        SOLMIRA_MORE_APPS: '[{"name":"A","icon":"img/a.png","app_store_id":"1","play_store_id":"a.b"}]',
      }),
    ).toEqual({
      publisherHandle: "example",
      termsUrl: "https://example.org/terms",
      moreApps: [{ name: "A", icon: "img/a.png", appStoreId: "1", playStoreId: "a.b" }],
    });
  });

  // Each row sets a single variable, so the error can come from no other. The patterns require the
  // message to name that variable; the last row is valid JSON whose entry lacks members.
  it.each([
    ["SOLMIRA_INSTAGRAM_URL", "http://instagram.com/x", /SOLMIRA_INSTAGRAM_URL: an https/],
    ["SOLMIRA_PRIVACY_URL", "https://example.org/privacy policy", /SOLMIRA_PRIVACY_URL/],
    ["SOLMIRA_FACEBOOK_URL", "javascript:alert(1)", /SOLMIRA_FACEBOOK_URL/],
    ["SOLMIRA_MORE_APPS", "not json", /SOLMIRA_MORE_APPS: a JSON list/],
    ["SOLMIRA_MORE_APPS", '[{"name":"A"}]', /SOLMIRA_MORE_APPS/],
  ])("stops the build with a message when %s is %j", (name, value, message) => {
    expect(() => buildSettingsFromEnv({ [name]: value })).toThrow(message);
  });
});
