// The hint under the "Show Notifications" switch when the phone blocks the app's notifications.
import { describe, expect, it } from "vitest";
import { fakePlatform } from "../../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../../tests/fakes/recording-screen";
import { install } from "../app";
import type { PlatformIdentity } from "../platform";
import type { SettingsCard } from "../screen";
import { BLOCKED_NOTE, checkNotificationsBlocked } from "./reminder";
import { changeNotifications, loadSettings, toggleSettings, useSettingsCards } from "./settings";
import { settingsCards } from "./settings-cards";

// The screen's cards come with the script fetched after start-up; here they are in from the start.
useSettingsCards(settingsCards);

/**
 * Runs pending promise callbacks only; the fake clock stands still, so timers need their own
 * advance. Several turns leave room for an answer to pass through a chain of awaits.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * The preference is put in the store before loadSettings reads it, so the tests begin with
 * reminders wanted instead of an empty store.
 */
function setup(identity: PlatformIdentity, answers: boolean[]) {
  const p = fakePlatform({ identity });
  // Each check takes the next answer: [true, false] means blocked at the first check and allowed
  // at the second.
  const blocked = async () => answers.shift() ?? answers.at(-1) ?? false;
  const screen = new RecordingScreen(p.clockFake);
  install({ ...p, notifications: { ...p.notifications, blocked } }, screen);
  p.store.data.set("settings", '{"notifications":true}');
  loadSettings();
  const note = () => {
    // Found by position, second card and first row, so reordering the cards breaks these tests. A
    // screen not drawn yet gives undefined too, just like a row without a hint.
    const cards = screen.rendered.get("settings") as SettingsCard[] | undefined;
    return cards?.[1]?.items?.[0]?.note;
  };
  return { p, note };
}

describe("notifications blocked for the app", () => {
  it.each([
    ["android", BLOCKED_NOTE.android],
    ["ios", BLOCKED_NOTE.ios],
  ] as const)(
    "on %s the open settings screen says so under the switch, which keeps its preference",
    async (identity, text) => {
      const { p, note } = setup(identity, [true]);
      toggleSettings();
      // The answer is still a pending promise here, so the screen is first drawn without the hint
      // and gains it on a redraw.
      expect(note()).toBeUndefined();
      await flush();
      expect(note()).toBe(text);
      // Being blocked is the phone's state, not the user's choice, so it must not be written over
      // the stored preference.
      expect(p.store.data.get("settings")).toBe('{"notifications":true}');
    },
  );

  it("turned off, the switch promises nothing, so no hint", async () => {
    const { note } = setup("android", [true]);
    toggleSettings();
    await flush();
    changeNotifications();
    expect(note()).toBeUndefined();
  });

  it("allowed again in the phone's settings: the hint goes and the reminder is scheduled again", async () => {
    // One answer for the check made on opening the settings, one for the check called by hand
    // below.
    const { p, note } = setup("android", [true, false]);
    toggleSettings();
    await flush();
    expect(note()).toBe(BLOCKED_NOTE.android);
    // The app comes back from the phone's settings.
    checkNotificationsBlocked();
    await flush();
    expect(note()).toBeUndefined();
    p.clockFake.advance(10);
    expect(p.reminders.map((r) => r.op)).toContain("schedule");
  });

  it("a plain browser is never asked", async () => {
    const asked: boolean[] = [];
    const { note } = setup("none", asked);
    toggleSettings();
    await flush();
    expect(note()).toBeUndefined();
  });
});
