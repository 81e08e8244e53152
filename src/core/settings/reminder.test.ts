/*
 * Checks what turning the reminder on or off makes the phone do, and when. The fake platform
 * records each permission question, request and cancellation with its time, and the tests compare
 * that record after moving the fake clock. Two things progress separately: the permission chain
 * needs promise turns, while the schedule request waits on a 10 ms timer. Each install clears the
 * requests still pending in reminder.ts, so tests do not inherit them from one another.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, fakePlatform } from "../../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../../tests/fakes/recording-screen";
import { install } from "../app";
import type { PlatformIdentity } from "../platform";
import { enableNotifications } from "./reminder";

let p: FakePlatform;

function setup(identity: PlatformIdentity, granted = false): void {
  p = fakePlatform({ identity });
  const base = p.notifications;
  const platform = {
    ...p,
    notifications: {
      ...base,
      // The fake's query is still called so the question is recorded, but `granted` decides the
      // answer. The override sits in a copy of the platform, while the record is read through `p`.
      hasPermission: async () => {
        await base.hasPermission();
        return granted;
      },
    },
  };
  install(platform, new RecordingScreen(p.clockFake));
}

/**
 * Times are counted from T0, the fake clock's start, so "10 schedule" means ten milliseconds into
 * the test.
 */
const ops = () => p.reminders.map((r) => `${r.at - T0} ${r.op}`);
const T0 = Date.UTC(2026, 5, 15, 9, 0, 0);

describe("enableNotifications", () => {
  beforeEach(() => setup("android"));

  it("hands over the daily 07:03 request, every day, with its exact texts and icons", () => {
    enableNotifications();
    // No promise has to settle first: the timer is set in the same call, whatever the permission
    // answer will be.
    p.clockFake.advance(10);
    expect(p.reminders.find((r) => r.op === "schedule")?.request).toEqual({
      title: "Solmira",
      text: "Todays Solmira are ready to change your mindset, improve your life and your wellbeing",
      sound: null,
      largeIcon: "res/icon.png",
      smallIcon: "res/smallicon.png",
      hour: 7,
      minute: 3,
      occurrences: 1440,
      days: [1, 2, 3, 4, 5, 6, 7],
    });
  });

  it.each<PlatformIdentity>(["android", "ios"])(
    "on %s asks for the permission at once, requests it when not granted, and schedules 10 ms later",
    async (identity) => {
      setup(identity);
      enableNotifications(true);
      // Lets the refused answer arrive and the permission request follow while the clock still
      // stands at 0. The steps of 9 and then 1 pin the handover to exactly the tenth millisecond.
      await Promise.resolve();
      await Promise.resolve();
      p.clockFake.advance(9);
      expect(ops()).toEqual(["0 hasPermission", "0 requestPermission"]);
      p.clockFake.advance(1);
      expect(ops()).toEqual(["0 hasPermission", "0 requestPermission", "10 schedule"]);
    },
  );

  it("does not request a permission already granted", async () => {
    setup("ios", true);
    enableNotifications();
    await Promise.resolve();
    await Promise.resolve();
    p.clockFake.settle();
    expect(p.reminders.map((r) => r.op)).toEqual(["hasPermission", "schedule"]);
  });

  // The chain behind the query stays unfinished for good, so a request placed behind it would
  // never go out. This query records nothing, which leaves "schedule" as the sole entry.
  it("schedules even when the permission answer never comes", () => {
    const base = fakePlatform({ identity: "android" });
    p = base;
    install(
      { ...base, notifications: { ...base.notifications, hasPermission: () => new Promise(() => {}) } },
      new RecordingScreen(base.clockFake),
    );
    enableNotifications();
    base.clockFake.advance(10);
    expect(base.reminders.map((r) => r.op)).toEqual(["schedule"]);
  });

  it("schedules even when the permission query throws instead of answering", async () => {
    const base = fakePlatform({ identity: "android" });
    p = base;
    // Not async on purpose: the error is thrown during the call itself, not delivered as a
    // rejected promise.
    const hasPermission = (): Promise<boolean> => {
      throw new Error("no activity");
    };
    install(
      { ...base, notifications: { ...base.notifications, hasPermission } },
      new RecordingScreen(base.clockFake),
    );
    expect(() => enableNotifications()).not.toThrow();
    await Promise.resolve();
    base.clockFake.advance(10);
    expect(base.reminders.map((r) => r.op)).toEqual(["schedule"]);
  });

  it("turned off cancels every reminder at once and asks nothing", () => {
    enableNotifications(false);
    p.clockFake.settle();
    expect(ops()).toEqual(["0 cancelAll"]);
  });

  // Covers the whole wait, up to one millisecond before the timer fires. Turning off has to cancel
  // the pending timer as well, since cancelAll at 5 ms would not stop a request due at 10 ms.
  it.each([0, 5, 9])("turned off %i ms after being turned on, hands nothing over", (at) => {
    enableNotifications(true);
    p.clockFake.advance(at);
    enableNotifications(false);
    p.clockFake.settle();
    expect(p.reminders.map((r) => r.op)).not.toContain("schedule");
  });

  it("issues the same request again on each call, without cancelling first", () => {
    enableNotifications();
    // Well past the 10 ms delay, so the first request is handed over before the second call is
    // made.
    p.clockFake.advance(100);
    enableNotifications();
    p.clockFake.advance(100);
    const scheduled = p.reminders.filter((r) => r.op === "schedule");
    expect(scheduled).toHaveLength(2);
    expect(scheduled[0]?.request).toEqual(scheduled[1]?.request);
    expect(p.reminders.map((r) => r.op)).not.toContain("cancelAll");
  });

  // Without a phone identity the function returns before looking at the switch, so even turning
  // off leaves no cancelAll.
  it.each([true, false])(
    "with identity none, enableNotifications(%s) cancels, asks and schedules nothing",
    (on) => {
      setup("none");
      enableNotifications(on);
      p.clockFake.settle();
      expect(p.reminders).toEqual([]);
    },
  );
});
