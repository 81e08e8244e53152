/*
 * Checks the merged settings object and the four link builders. With no injected overrides the
 * settings must equal the defaults, and awkward identifiers or addresses must stay inside their
 * own slot of the finished link.
 */
import { describe, expect, it } from "vitest";
import {
  appStorePage,
  buildSettings,
  DEFAULT_BUILD_SETTINGS,
  feedbackMailLink,
  googlePlayMarket,
  googlePlayPage,
} from "./build-settings";
import { isOpenableLink } from "./links";

describe("build-time settings", () => {
  it("default to the app's own name when the build sets nothing", () => {
    expect(buildSettings).toEqual(DEFAULT_BUILD_SETTINGS);
    expect(buildSettings.moreApps).toHaveLength(3);
  });

  // Fields are picked by the suffix "Url", as buildSettingsFromEnv does, so a link field named
  // otherwise would go unchecked here.
  it.each(Object.entries(DEFAULT_BUILD_SETTINGS).filter(([key]) => key.endsWith("Url")))(
    "the default %s is a link the app may open",
    (_, url) => {
      expect(isOpenableLink(url as string)).toBe(true);
    },
  );
});

describe("links built from the settings", () => {
  // An escaped "?" or "&" stays part of the recipient: "?cc=" becomes "%3Fcc%3D", leaving the
  // fixed subject as the only header.
  it.each([
    ["feedback@solmira.app", "mailto:feedback@solmira.app?subject=Solmira%20Feedback"],
    ["a+b@x.org", "mailto:a%2Bb@x.org?subject=Solmira%20Feedback"],
    ["me@x.org?cc=all@x.org", "mailto:me@x.org%3Fcc%3Dall@x.org?subject=Solmira%20Feedback"],
    ["x@y.z&body=hi", "mailto:x@y.z%26body%3Dhi?subject=Solmira%20Feedback"],
  ])("the feedback address %s gives %s", (address, link) => {
    expect(feedbackMailLink(address)).toBe(link);
  });

  // Escaping leaves dots alone, but "/../" becomes "%2F..%2F", which is no longer a step up the
  // path.
  it.each([
    ["App Store page", appStorePage, "123/../x?y", "https://apps.apple.com/app/id123%2F..%2Fx%3Fy"],
    [
      "Google Play page",
      googlePlayPage,
      "app.x&hl=de",
      "https://play.google.com/store/apps/details?id=app.x%26hl%3Dde",
    ],
    ["market address", googlePlayMarket, "app.x#y", "market://details?id=app.x%23y"],
  ])("the %s keeps %j inside its place", (_, build, id, link) => {
    expect(build(id)).toBe(link);
    expect(isOpenableLink(link)).toBe(true);
  });
});
