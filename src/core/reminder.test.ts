/*
 * Pins down what enable_notifications asks of the platform's notifications, and at which
 * millisecond. Each test installs a fake platform, makes the call, moves the fake clock by hand
 * and reads the operations logged in p.reminders. The permission question and the scheduling are
 * expected to run independently, so the request goes out 10 ms after the call whatever becomes of
 * the answer.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, fake_platform } from "../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../tests/fakes/recording-screen";
import { install } from "./app";
import type { PlatformIdentity } from "./platform";
import { enable_notifications } from "./reminder";

let p: FakePlatform;

/**
 * Installs a platform whose permission answer is `granted`. The wrapper still awaits the fake's
 * own has_permission, so the question is logged in p.reminders before the chosen answer is
 * returned.
 */
function setup(identity: PlatformIdentity, granted = false): void {
  p = fake_platform({ identity });
  const base = p.notifications;
  const platform = {
    ...p,
    notifications: {
      ...base,
      has_permission: async () => {
        await base.has_permission();
        return granted;
      },
    },
  };
  install(platform, new RecordingScreen(p.clock_fake));
}

/**
 * Times are offsets from T0, so "10 schedule" means 10 ms after the clock's start. Reading T0
 * above its declaration works because the arrow runs only inside tests, after the module has
 * loaded.
 */
const ops = () => p.reminders.map((r) => `${r.at - T0} ${r.op}`);
const T0 = Date.UTC(2026, 5, 15, 9, 0, 0);

describe("enable_notifications", () => {
  beforeEach(() => setup("android"));

  it("hands over the daily 07:03 request with its exact texts and icons", () => {
    enable_notifications();
    p.clock_fake.advance(10);
    expect(p.reminders.find((r) => r.op === "schedule")?.request).toEqual({
      title: "Solmira",
      text: "Todays Solmira are ready to change your mindset, improve your life and your wellbeing",
      sound: null,
      large_icon: "res/icon.png",
      small_icon: "res/smallicon.png",
      hour: 7,
      minute: 3,
      occurrences: 1440,
    });
  });

  it.each<PlatformIdentity>(["android", "ios"])(
    "on %s asks for the permission at once, requests it when not granted, and schedules 10 ms later",
    async (identity) => {
      setup(identity);
      enable_notifications(true);
      // The answer passes through the wrapper's await and then the caller's, so two turns are
      // given before the clock moves. That keeps request_permission at offset 0.
      await Promise.resolve();
      await Promise.resolve();
      p.clock_fake.advance(9);
      expect(ops()).toEqual(["0 has_permission", "0 request_permission"]);
      p.clock_fake.advance(1);
      expect(ops()).toEqual(["0 has_permission", "0 request_permission", "10 schedule"]);
    },
  );

  it("does not request a permission already granted", async () => {
    setup("ios", true);
    enable_notifications();
    await Promise.resolve();
    await Promise.resolve();
    p.clock_fake.settle();
    expect(p.reminders.map((r) => r.op)).toEqual(["has_permission", "schedule"]);
  });

  // This has_permission replaces the logging one, so a pending question leaves no entry and
  // schedule stands alone.
  it("schedules even when the permission answer never comes", () => {
    const base = fake_platform({ identity: "android" });
    p = base;
    install(
      { ...base, notifications: { ...base.notifications, has_permission: () => new Promise(() => {}) } },
      new RecordingScreen(base.clock_fake),
    );
    enable_notifications();
    base.clock_fake.advance(10);
    expect(base.reminders.map((r) => r.op)).toEqual(["schedule"]);
  });

  // Throws synchronously instead of returning a rejected promise, so a rejection handler on the
  // result would not catch it.
  it("schedules even when the permission query throws instead of answering", async () => {
    const base = fake_platform({ identity: "android" });
    p = base;
    const has_permission = (): Promise<boolean> => {
      throw new Error("no activity");
    };
    install(
      { ...base, notifications: { ...base.notifications, has_permission } },
      new RecordingScreen(base.clock_fake),
    );
    expect(() => enable_notifications()).not.toThrow();
    await Promise.resolve();
    base.clock_fake.advance(10);
    expect(base.reminders.map((r) => r.op)).toEqual(["schedule"]);
  });

  it("turned off cancels every reminder at once and asks nothing", () => {
    enable_notifications(false);
    p.clock_fake.settle();
    expect(ops()).toEqual(["0 cancel_all"]);
  });

  // Each offset falls inside the 10 ms wait, so turning off has to drop the pending hand-over as
  // well as what was already scheduled.
  it.each([0, 5, 9])("turned off %i ms after being turned on, hands nothing over", (at) => {
    enable_notifications(true);
    p.clock_fake.advance(at);
    enable_notifications(false);
    p.clock_fake.settle();
    expect(p.reminders.map((r) => r.op)).not.toContain("schedule");
  });

  it("issues the same request again on each call, without cancelling first", () => {
    enable_notifications();
    p.clock_fake.advance(100);
    enable_notifications();
    p.clock_fake.advance(100);
    const scheduled = p.reminders.filter((r) => r.op === "schedule");
    expect(scheduled).toHaveLength(2);
    expect(scheduled[0]?.request).toEqual(scheduled[1]?.request);
    expect(p.reminders.map((r) => r.op)).not.toContain("cancel_all");
  });

  it.each([true, false])(
    "with identity none, enable_notifications(%s) cancels, asks and schedules nothing",
    (on) => {
      setup("none");
      enable_notifications(on);
      p.clock_fake.settle();
      expect(p.reminders).toEqual([]);
    },
  );
});
