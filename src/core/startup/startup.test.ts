/*
 * Launches the core on a fake platform and a recording screen, then checks what start-up leaves in
 * the store, on the grid and in the list of reminder calls. The fake clock moves only when a test
 * moves it, so work done synchronously can be told from work done by a timer. The cases differ
 * mainly in the store behind the platform: one that answers late, an empty one, one kept from an
 * earlier launch, and one that throws.
 */
import { describe, expect, it, vi } from "vitest";
import { fakePlatform, MemoryStore } from "../../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../../tests/fakes/recording-screen";
import { nativeStore, type PreferencesPlugin } from "../../platform/store/native-store";
import { webStore } from "../../platform/store/web-store";
import { install } from "../app";
import { KEYS } from "../keys";
import type { PlatformIdentity } from "../platform";
import { moveCard, startPackPractice } from "../practice/practice";
import { stats } from "../records/stats";
import { startUp } from "./startup";
import { appResumed } from "./sync";

/**
 * Passing the same store to two launches plays an app closed and opened again: the records stay
 * while the platform and screen are new. The install has to come before startUp, which works
 * through the installed platform.
 */
function launch(store: MemoryStore, identity: PlatformIdentity = "android") {
  const platform = fakePlatform({ store, identity });
  const screen = new RecordingScreen(platform.clockFake);
  install(platform, screen);
  startUp();
  return { platform, screen };
}

describe("start-up", () => {
  it("on a phone whose store answers only after start-up, shows the user's record once it comes and credits onto it", async () => {
    const at = 1781514000;
    const data = new Map([
      [KEYS.carriedFromWebStorage, "1"],
      ["onboarding_init", "1"],
      ["settings", '{"notifications":false,"reminder":{"hour":8}}'],
      [
        "stats",
        `{"counter":30,"daily_streak":4,"best_daily_streak":4,"last_timestamp":${at},"affirmations":[{"id":1,"timestamp":${at}}]}`,
      ],
    ]);
    // Does nothing until keys() runs; the promise below then puts its own resolver here, so the
    // test decides when the phone's store answers.
    let answer = () => {};
    const prefs: PreferencesPlugin = {
      keys: () =>
        new Promise((done) => {
          answer = () => done({ keys: [...data.keys()] });
        }),
      get: async ({ key }) => ({ value: data.get(key) ?? null }),
      set: async ({ key, value }) => {
        data.set(key, value);
      },
    };
    // The wait for Preferences is over before it answers.
    const store = await nativeStore(prefs, null, { set: (callback) => callback(), clear: () => {} }, 0);
    // The clock starts 86,400 seconds after the stored practice, on the next calendar date, so a
    // practice now should carry the streak from 4 to 5.
    const platform = {
      ...fakePlatform({ identity: "android", startMs: (at + 86400) * 1000 }),
      localStore: store,
    };
    const screen = new RecordingScreen(platform.clockFake);
    install(platform, screen);
    startUp();
    // With no records to read yet, start-up behaves as on a first launch.
    expect(screen.grid.map((t) => t.id)).toEqual(["free"]);
    expect(screen.isShown("ux-onboarding")).toBe(true);

    answer();
    // The answer travels through promises, which the fake clock does not drive, so the check is
    // repeated until the grid has grown.
    await vi.waitFor(() => expect(screen.grid).toHaveLength(17));
    // Finished on an earlier launch: the welcome goes again.
    expect(screen.isShown("ux-onboarding")).toBe(false);
    // Pack 1 was last completed the day before, so its tile carries no mark for today.
    expect(screen.grid.filter((t) => t.done)).toEqual([]);
    startPackPractice("confidence");
    platform.clockFake.advance(1000);
    for (let step = 0; step < 3; step++) moveCard(1);
    platform.clockFake.settle();
    // Preferences are written asynchronously; without the flush, the map could still hold the old
    // text.
    await store.flush();
    // The stored 30 plus three forward moves gives 33. Credited onto the first run's defaults
    // instead, the counter would be 3 and the streak 1.
    expect(JSON.parse(data.get("stats") ?? "")).toMatchObject({ counter: 33, daily_streak: 5 });
    expect(data.get("settings")).toBe('{"notifications":false,"reminder":{"hour":8}}');
    // Start-up took it for a first run, but the reminder it was about to ask for was turned off.
    expect(platform.reminders.filter((r) => r.op === "schedule")).toEqual([]);
  });

  it("on a first launch stores the defaults, shows the free pack and the welcome, and asks for the reminder at 1000 ms", () => {
    const store = new MemoryStore();
    const { platform, screen } = launch(store);
    expect(store.data.get("settings")).toBe('{"notifications":true}');
    expect(store.data.get("stats")).toBe(
      '{"counter":0,"daily_streak":0,"best_daily_streak":0,"last_timestamp":0,"affirmations":[]}',
    );
    expect(screen.grid.map((t) => t.id)).toEqual(["free"]);
    expect(screen.text.get("filter-caption")).toBe("Free Affirmations");
    expect(screen.text.get("app-title-name")).toBe("Solmira");
    expect(screen.isShown("ux-onboarding")).toBe(true);
    // Everything above happened synchronously, before any timer.
    expect(platform.reminders).toEqual([]);
    platform.clockFake.advance(1000);
    // At 1000 ms only the permission question has gone out; the schedule request follows within
    // the next 10 ms, once.
    expect(platform.reminders.map((r) => r.op)).toEqual(["hasPermission"]);
    platform.clockFake.advance(10);
    expect(platform.reminders.filter((r) => r.op === "schedule")).toHaveLength(1);
  });

  it("on a later launch asks for no reminder, shows no welcome, and opens every pack after three completions", () => {
    const store = new MemoryStore();
    // The first launch stores its defaults and runs out its timers before the records of a
    // finished welcome and three completions are laid over them by hand.
    launch(store).platform.clockFake.settle();
    store.data.set("onboarding_init", "1");
    store.data.set(
      "stats",
      '{"counter":3,"daily_streak":1,"best_daily_streak":1,"last_timestamp":1781514000,"affirmations":[{"id":0,"timestamp":1781514000}]}',
    );
    const { platform, screen } = launch(store);
    platform.clockFake.settle();
    // This list belongs to the second platform, so the first launch's request is not in it.
    expect(platform.reminders).toEqual([]);
    expect(screen.isShown("ux-onboarding")).toBe(false);
    expect(screen.grid).toHaveLength(17);
    expect(screen.grid[0]?.id).toBe("free");
    expect(screen.text.get("filter-caption")).toBe("All Affirmations");
  });

  it("starts from memory when the browser's storage throws on every call, and keeps a practice there", () => {
    const broken = {
      getItem(): string | null {
        throw new Error("SecurityError");
      },
      setItem() {
        throw new Error("QuotaExceededError");
      },
    };
    const platform = { ...fakePlatform(), localStore: webStore(broken) };
    const screen = new RecordingScreen(platform.clockFake);
    install(platform, screen);
    expect(() => startUp()).not.toThrow();
    expect(screen.grid.map((t) => t.id)).toEqual(["free"]);
    expect(platform.localStore.read("settings")).toBe('{"notifications":true}');

    // Every change reads the store first: from memory, it still builds on the practice before.
    for (let i = 0; i < 2; i++) {
      startPackPractice("free");
      platform.clockFake.advance(1000);
      for (let step = 0; step < 3; step++) moveCard(1);
      platform.clockFake.settle();
      appResumed();
    }
    // Two practices of three moves. Because appResumed reads the store again in between, a
    // fallback that lost its writes would leave 3 here instead of 6.
    expect(stats.counter).toBe(6);
    expect(screen.grid.filter((t) => t.done).map((t) => t.id)).toEqual(["free"]);
    expect(JSON.parse(platform.localStore.read("stats") ?? "")).toMatchObject({ counter: 6 });
  });
});
