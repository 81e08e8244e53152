/*
 * Runs nativeStore against a scripted Preferences kept in a map and checks what the store reads,
 * holds back, sends and copies. The fake logs its calls in order and can make chosen ones reject
 * or hang, so a test can compare the exact set calls with what the rules allow. Time is faked as
 * well: a test of a slow start-up creates the store without awaiting it, moves the clock by
 * PRELOAD_LIMIT_MS and only then awaits it. Each test builds its own fake and store; just the
 * timers object and the carry-over marker are shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KEYS } from "../../core/keys";
import type { Timers } from "../../core/platform";
import { FIRST_FRAME_KEYS, nativeStore, PRELOAD_LIMIT_MS, type PreferencesPlugin } from "./native-store";

const never = () => new Promise<never>(() => {});

/** Preferences over a map; `fail` scripts the next calls of a method to reject (true) or hang ("hang"). */
function fakePreferences(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const calls: string[] = [];
  // Each call takes one entry from the front of its method's list. An empty list means success,
  // and false lets one call pass so that a later one can fail: get: [false, true] answers the
  // first get and rejects the second.
  const fail: Record<"keys" | "get" | "set", (boolean | "hang")[]> = { keys: [], get: [], set: [] };
  // Null means the call goes ahead, which is why keys and get can fall through with ?? to their
  // real answer.
  const outcome = (method: keyof typeof fail) => {
    const next = fail[method].shift();
    if (next === "hang") return never();
    if (next) return Promise.reject(new Error(`${method} failed`));
    return null;
  };
  const prefs: PreferencesPlugin = {
    keys() {
      calls.push("keys");
      return outcome("keys") ?? Promise.resolve({ keys: [...data.keys()] });
    },
    get({ key }) {
      calls.push(`get ${key}`);
      return outcome("get") ?? Promise.resolve({ value: data.get(key) ?? null });
    },
    set({ key, value }) {
      // Logged before the outcome is known, so a refused write shows in calls but not in data, and
      // a retried one shows twice.
      calls.push(`set ${key}=${value}`);
      const failed = outcome("set");
      if (failed) return failed;
      data.set(key, value);
      return Promise.resolve();
    },
  };
  return { prefs, data, calls, fail };
}

/**
 * It has no setItem, so the store's copying of first-frame records does nothing when a test passes
 * this storage.
 */
function legacy(entries: Record<string, string>) {
  const keys = Object.keys(entries);
  return {
    length: keys.length,
    key: (i: number) => keys[i] ?? null,
    getItem: (k: string) => entries[k] ?? null,
  };
}

const timers: Timers = {
  // setTimeout is looked up when set is called, not when this object is built, so the fake clock
  // installed before each test is the one used.
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
/**
 * With this marker stored, start-up skips the carry-over and does not write the marker itself,
 * which keeps the set calls down to those the test makes.
 */
const carried = { [KEYS.carriedFromWebStorage]: "1" };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("start-up read", () => {
  it("reads every stored key before start-up, one keys() and the gets side by side", async () => {
    const { prefs, calls } = fakePreferences({ ...carried, stats: '{"counter":3}', settings: "{}" });
    const store = await nativeStore(prefs, null, timers);
    expect(store.read("stats")).toBe('{"counter":3}');
    expect(store.read("settings")).toBe("{}");
    expect(store.read("onboarding_init")).toBeUndefined();
    // The gets are logged in the order of the list because all of them are started in one pass
    // over the keys.
    expect(calls.slice(0, 4)).toEqual([
      "keys",
      `get ${KEYS.carriedFromWebStorage}`,
      "get stats",
      "get settings",
    ]);
  });

  it("starts after the wait limit when Preferences never answers, and writes nothing over what it could not read", async () => {
    const { prefs, calls, fail } = fakePreferences({ ...carried, stats: '{"counter":40}' });
    // The first hang is for the start-up read, the second for the new listing that the write below
    // asks for while the keys are still unknown.
    fail.keys.push("hang", "hang");
    const pending = nativeStore(prefs, null, timers);
    await vi.advanceTimersByTimeAsync(PRELOAD_LIMIT_MS);
    const store = await pending;
    expect(store.read("stats")).toBeUndefined();
    store.write("stats", '{"counter":1}');
    // The write is held rather than queued, so flush has nothing to wait for and resolves although
    // Preferences still hangs.
    await store.flush();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.filter((c) => c.startsWith("set"))).toEqual([]);
    expect(store.read("stats")).toBe('{"counter":1}');
  });

  it("takes a value Preferences gives after start-up in place of this run's defaults, and says so", async () => {
    const { prefs, calls } = fakePreferences({ ...carried, stats: '{"counter":40}' });
    let answerKeys = (_: { keys: string[] }) => {};
    const keys = prefs.keys;
    // Only the start-up listing waits for answerKeys. The original keys is put back before the
    // writes, since the first of them asks for the list again.
    prefs.keys = () => new Promise((done) => (answerKeys = done));
    const pending = nativeStore(prefs, null, timers);
    await vi.advanceTimersByTimeAsync(PRELOAD_LIMIT_MS);
    const store = await pending;
    const changed: (string | null)[] = [];
    store.onChange?.((key) => changed.push(key));
    prefs.keys = keys;
    // Start-up found nothing and wrote its fresh record: held, since the key may be stored.
    store.write("stats", '{"counter":0}');
    store.write("onboarding_init", "1");
    answerKeys({ keys: [KEYS.carriedFromWebStorage, "stats"] });
    // Flush waits for queued writes but not for a read under way. Moving the clock by 0 ms lets
    // the pending promises run first, so onboarding_init has left the held writes for the queue by
    // the time flush is called.
    await vi.advanceTimersByTimeAsync(0);
    await store.flush();
    expect(store.read("stats")).toBe('{"counter":40}');
    // Every value that arrives is reported, the marker too, and both the late first read and the
    // one the write asked for may report it, so only the presence of stats is checked.
    expect(changed).toEqual(expect.arrayContaining(["stats"]));
    // A key nobody stored takes this run's write; the record read at last takes the next change.
    store.write("stats", '{"counter":41}');
    await store.flush();
    expect(calls.filter((c) => c.startsWith("set"))).toEqual([
      "set onboarding_init=1",
      'set stats={"counter":41}',
    ]);
  });

  it("asks again at once for a value it could not read at start-up, and says when it came", async () => {
    const { prefs, calls, fail } = fakePreferences({ ...carried, stats: "kept" });
    fail.get.push(false, true); // the marker reads, stats fails once
    const store = await nativeStore(prefs, null, timers);
    const changed: (string | null)[] = [];
    // The second get is already out when nativeStore resolves, but its answer needs further
    // promise steps, so a listener added straight after the await still hears of it.
    store.onChange?.((key) => changed.push(key));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.read("stats")).toBe("kept");
    expect(changed).toEqual(["stats"]);
    expect(calls.filter((c) => c === "get stats")).toHaveLength(2);
  });

  it.each([
    ["a key nobody stored is written once Preferences answers", { ...carried }, ["set settings=on"], "on"],
    [
      "a key stored all along keeps the stored value, which the next write builds on",
      { ...carried, settings: "stored" },
      [],
      "stored",
    ],
  ])("after a late answer: %s", async (_, stored, sets, value) => {
    const { prefs, calls, fail } = fakePreferences(stored);
    // Just one hang: the start-up read never ends, so the list can only come from the write below
    // asking again.
    fail.keys.push("hang");
    const pending = nativeStore(prefs, null, timers);
    await vi.advanceTimersByTimeAsync(PRELOAD_LIMIT_MS);
    const store = await pending;
    // The next write asks for the list again; this time Preferences answers.
    store.write("settings", "on");
    await vi.advanceTimersByTimeAsync(0);
    await store.flush();
    expect(calls.filter((c) => c.startsWith("set"))).toEqual(sets);
    expect(store.read("settings")).toBe(value);
    // The list is known by now and settings is no longer unread, so in both cases this write goes
    // straight to the queue.
    store.write("settings", "later");
    await vi.advanceTimersByTimeAsync(0);
    await store.flush();
    expect(calls.filter((c) => c.startsWith("set"))).toEqual([...sets, "set settings=later"]);
  });

  it("never rejects when Preferences throws: the app runs from memory", async () => {
    const prefs: PreferencesPlugin = {
      keys: () => {
        // Thrown outright rather than rejected. The async read turns it into a rejection, which
        // ends the wait at once, so the clock need not move here.
        throw new Error("no plugin");
      },
      get: () => Promise.reject(new Error("no")),
      set: () => Promise.reject(new Error("no")),
    };
    const store = await nativeStore(prefs, legacy({ stats: "old" }), timers);
    store.write("stats", "new");
    expect(store.read("stats")).toBe("new");
    await expect(store.flush()).resolves.toBeUndefined();
  });

  it("a key whose value could not be read is left alone until Preferences shows it holds nothing", async () => {
    const { prefs, calls, fail } = fakePreferences({ ...carried, stats: "kept" });
    fail.get.push(false, true, true, true); // the marker reads, stats fails every time
    const store = await nativeStore(prefs, null, timers);
    expect(store.read("stats")).toBeUndefined();
    // The check begun at start-up is still out, so this write is held without starting another.
    // When that check fails too, stats stays unread and the held value is not sent.
    store.write("stats", "defaults");
    await vi.advanceTimersByTimeAsync(0);
    await store.flush();
    expect(calls.filter((c) => c.startsWith("set"))).toEqual([]);
  });
});

describe("carrying the web view's values over", () => {
  it("carries localStorage into Preferences on the first launch, then marks it done", async () => {
    const { prefs, data } = fakePreferences();
    const store = await nativeStore(prefs, legacy({ stats: '{"counter":9}', onboarding_init: "1" }), timers);
    expect(store.read("stats")).toBe('{"counter":9}');
    // The carried values are in memory already; flush waits for their queue. The marker is queued
    // last, so a launch cut short before it is stored carries the values over again.
    await store.flush();
    expect(Object.fromEntries(data)).toEqual({ stats: '{"counter":9}', onboarding_init: "1", ...carried });
  });

  // The first case has the marker, so localStorage is not looked at. The second has none, so the
  // carry-over runs but passes over stats, which Preferences already gave.
  it.each([
    ["after the carry-over, a stale localStorage value never comes back", { ...carried }, undefined],
    ["a value already in Preferences leads over localStorage", { stats: "native" }, "native"],
  ])("%s", async (_, stored, expected) => {
    const { prefs } = fakePreferences(stored);
    const store = await nativeStore(prefs, legacy({ stats: "stale" }), timers);
    expect(store.read("stats")).toBe(expected);
  });

  it("carries nothing when Preferences could not be read in time, and tries again next launch", async () => {
    const { prefs, data, fail } = fakePreferences();
    // A rejected listing counts as not read in time. The retry that follows may well succeed, but
    // it only brings in stored values and carries nothing, so the marker stays unset.
    fail.keys.push(true);
    const store = await nativeStore(prefs, legacy({ stats: "old" }), timers);
    expect(store.read("stats")).toBeUndefined();
    await store.flush();
    expect(data.has(KEYS.carriedFromWebStorage)).toBe(false);
  });
});

describe("writes", () => {
  it("go to memory at once and to Preferences in the order made", async () => {
    const { prefs, calls } = fakePreferences({ ...carried });
    const store = await nativeStore(prefs, null, timers);
    store.write("a", "1");
    store.write("b", "2");
    // Memory shows the last value at once, while the queue keeps both writes of a and sends them
    // one at a time, without merging them.
    store.write("a", "3");
    expect(store.read("a")).toBe("3");
    await store.flush();
    expect(calls.filter((c) => c.startsWith("set"))).toEqual(["set a=1", "set b=2", "set a=3"]);
  });

  it("a failed write is retried first on the next write, so nothing is lost and the order holds", async () => {
    const { prefs, data, calls, fail } = fakePreferences({ ...carried });
    const store = await nativeStore(prefs, null, timers);
    // The failed entry stays at the head of the queue and sending stops there, so the next write
    // finds it in front: stats is tried twice before settings goes out.
    fail.set.push(true);
    store.write("stats", "one");
    await store.flush();
    expect(data.has("stats")).toBe(false);
    store.write("settings", "two");
    await store.flush();
    expect(calls.filter((c) => c.startsWith("set"))).toEqual([
      "set stats=one",
      "set stats=one",
      "set settings=two",
    ]);
    expect(Object.fromEntries(data)).toMatchObject({ stats: "one", settings: "two" });
  });

  it("flush retries a failed write without a new one (the app going to the background)", async () => {
    const { prefs, data, fail } = fakePreferences({ ...carried });
    const store = await nativeStore(prefs, null, timers);
    fail.set.push(true);
    store.write("stats", "one");
    await store.flush();
    // The first flush finds the failing attempt still out and only waits for it. The second finds
    // nothing running and one entry queued, so it sends again.
    await store.flush();
    expect(data.get("stats")).toBe("one");
  });
});

describe("the web view's copy of the first frame's records", () => {
  /** A web view storage that records what is set in it, refusing every write when `full`. */
  function webView(full = false) {
    const set = new Map<string, string>();
    return {
      set,
      storage: {
        ...legacy({}),
        // What is set goes to a separate map that getItem and key do not read, so the store sees
        // an empty localStorage throughout.
        setItem(key: string, value: string) {
          if (full) throw new DOMException("full", "QuotaExceededError");
          set.set(key, value);
        },
      },
    };
  }

  it("holds what Preferences holds for those records at start-up, then each change of them, and no other", async () => {
    const { prefs } = fakePreferences({ ...carried, stats: '{"counter":3}', settings: "{}" });
    const view = webView();
    const store = await nativeStore(prefs, view.storage, timers);
    expect(Object.fromEntries(view.set)).toEqual({ stats: '{"counter":3}' });
    // The copy is made inside write itself, so the view can be checked below without a flush.
    store.write("stats", '{"counter":4}');
    store.write("onboarding_init", "1");
    store.write("settings", '{"notifications":false}');
    expect(FIRST_FRAME_KEYS).toEqual(["stats", "onboarding_init"]);
    expect(Object.fromEntries(view.set)).toEqual({ stats: '{"counter":4}', onboarding_init: "1" });
  });

  it("follows a value Preferences gave only after start-up", async () => {
    const { prefs } = fakePreferences({ ...carried, stats: '{"counter":40}' });
    let answerKeys = (_: { keys: string[] }) => {};
    const keys = prefs.keys;
    prefs.keys = () => new Promise((done) => (answerKeys = done));
    const view = webView();
    const pending = nativeStore(prefs, view.storage, timers);
    await vi.advanceTimersByTimeAsync(PRELOAD_LIMIT_MS);
    const store = await pending;
    prefs.keys = keys;
    // Start-up copies only records that memory holds, and it holds none yet. No write follows in
    // this test, so the copy seen at the end comes through the store's own onChange listener.
    expect(view.set.size).toBe(0);
    answerKeys({ keys: [KEYS.carriedFromWebStorage, "stats"] });
    await vi.advanceTimersByTimeAsync(0);
    await store.flush();
    expect(view.set.get("stats")).toBe('{"counter":40}');
  });

  it("keeps the record in Preferences when the web view refuses its copy", async () => {
    const { prefs, data } = fakePreferences({ ...carried });
    const store = await nativeStore(prefs, webView(true).storage, timers);
    // The value is in memory and queued before the copy is tried, and the error thrown by the copy
    // is swallowed, so neither is undone.
    store.write("stats", '{"counter":1}');
    await store.flush();
    expect(store.read("stats")).toBe('{"counter":1}');
    expect(data.get("stats")).toBe('{"counter":1}');
  });
});
