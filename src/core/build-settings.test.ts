/*
 * Checks the settings a build falls back on, and that odd characters in an identifier or address
 * stay data in the links built from it.
 */
import { describe, expect, it } from "vitest";
import {
  app_store_page,
  build_settings,
  DEFAULT_BUILD_SETTINGS,
  feedback_mail_link,
  google_play_market,
  google_play_page,
} from "./build-settings";
import { is_openable_link } from "./links";

describe("build-time settings", () => {
  it("default to the app's own name when the build sets nothing", () => {
    expect(build_settings).toEqual(DEFAULT_BUILD_SETTINGS);
    expect(build_settings.more_apps).toHaveLength(3);
  });

  // Picked by the `_url` ending, so a new address field is covered without a change here.
  it.each(Object.entries(DEFAULT_BUILD_SETTINGS).filter(([key]) => key.endsWith("_url")))(
    "the default %s is a link the app may open",
    (_, url) => {
      expect(is_openable_link(url as string)).toBe(true);
    },
  );
});

describe("links built from the settings", () => {
  it.each([
    ["feedback@solmira.app", "mailto:feedback@solmira.app?subject=Solmira%20Feedback"],
    ["a+b@x.org", "mailto:a%2Bb@x.org?subject=Solmira%20Feedback"],
    ["me@x.org?cc=all@x.org", "mailto:me@x.org%3Fcc%3Dall@x.org?subject=Solmira%20Feedback"],
    ["x@y.z&body=hi", "mailto:x@y.z%26body%3Dhi?subject=Solmira%20Feedback"],
  ])("the feedback address %s gives %s", (address, link) => {
    expect(feedback_mail_link(address)).toBe(link);
  });

  // A slash becomes %2F, so "123/../x?y" stays one path segment, and "&hl=de" adds no parameter.
  it.each([
    ["App Store page", app_store_page, "123/../x?y", "https://apps.apple.com/app/id123%2F..%2Fx%3Fy"],
    [
      "Google Play page",
      google_play_page,
      "app.x&hl=de",
      "https://play.google.com/store/apps/details?id=app.x%26hl%3Dde",
    ],
    ["market address", google_play_market, "app.x#y", "market://details?id=app.x%23y"],
  ])("the %s keeps %j inside its place", (_, build, id, link) => {
    expect(build(id)).toBe(link);
    // This holds for the market: address too, so the link check must accept more than https.
    expect(is_openable_link(link)).toBe(true);
  });
});
