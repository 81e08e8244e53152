/*
 * Exercises saving, merging and restoring copies against a fake platform and a recording screen,
 * with no real files or dialogs. Each test starts on a newly installed device, writes raw stored
 * texts into its store, runs the merge, the save or the restore, then compares the store, the
 * toast and the logged screen calls. The platform and screen are module variables that the helpers
 * read when called, so a test that installs again midway moves every later helper call to the new
 * device. Anything needed from the old device must be taken before that.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, fakePlatform } from "../../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../../tests/fakes/recording-screen";
import { sourceFiles } from "../../../tests/source-files";
import { install } from "../app";
import { KEYS } from "../keys";
import { encodeDays } from "../records/days";
import { daysPractised, decodeStats, loadStats, stats } from "../records/stats";
import { followStore } from "../startup/sync";
import {
  COPY_KEYS,
  COPY_REFUSALS,
  DEVICE_KEYS,
  encodeCopy,
  mergeStats,
  readCopy,
  restoreCopy,
  SAVE_FAILED,
  saveCopy,
} from "./copy";

/** A month's days as the stored member holds them: one bit a day, the 1st the lowest. */
const on = (...days: number[]) => days.reduce((bits, day) => bits | (1 << (day - 1)), 0);
/**
 * Both ends count: span(8, 10) has length 10 - 8 + 1 = 3 and gives 8, 9, 10.
 */
const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

let p: FakePlatform;
let screen: RecordingScreen;

/**
 * The code under test reaches its store, clock and file picker through the installed app, so
 * installing here is what points it at these fakes. Options such as the start time or the save
 * outcome have to be given here, before the action runs.
 */
function setup(options: Parameters<typeof fakePlatform>[0] = {}) {
  p = fakePlatform(options);
  screen = new RecordingScreen(p.clockFake);
  install(p, screen);
}

// Called through an arrow function because vitest hands its hooks a test context, which would
// otherwise arrive as `options`.
beforeEach(() => setup());

/** A stored statistics text; `progress` as [pack id, time] pairs. */
function statsText(
  counter: number,
  streak: number,
  best: number,
  last: number,
  progress: [number, number][] = [],
) {
  // Has no `days` member, so it also serves as a record from before the days were kept. Tests
  // about stored days write their JSON out themselves.
  return JSON.stringify({
    counter,
    daily_streak: streak,
    best_daily_streak: best,
    last_timestamp: last,
    affirmations: progress.map(([id, timestamp]) => ({ id, timestamp })),
  });
}

/**
 * The values in `data` are themselves encoded texts, so a record is JSON inside a JSON string.
 * `extra` is spread last so that a test can replace any envelope member, such as `version` or
 * `data`, with a wrong one.
 */
function copyOf(data: Record<string, string>, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    format: "solmira-backup",
    version: 1,
    saved: "2026-12-03T08:00:00.000Z",
    app: "1",
    data,
    ...extra,
  });
}

/**
 * Sorted by key, so two stores compare equal whatever order their records were written in. The
 * array is detached from the store, so later writes do not alter a snapshot already taken.
 */
function snapshot(): [string, string | undefined][] {
  return [...p.store.data.entries()].sort(([a], [b]) => a.localeCompare(b));
}

const ownText = (items: { id: string; text: string; created: number }[], others: object = {}) =>
  JSON.stringify({ items, ...others });

describe("merging statistics", () => {
  const merged = (mine: string, theirs: string) => mergeStats(decodeStats(mine), decodeStats(theirs)).record;

  // Each row names just the fields it is about. In the tie row both last times are 100: the copy's
  // streak is taken only when its time is strictly later, so this device's 2 stays and the copy's
  // 3 is dropped.
  it.each<[string, string, string, Partial<ReturnType<typeof merged>>]>([
    ["the larger count", statsText(10, 1, 3, 100), statsText(40, 1, 3, 50), { counter: 40 }],
    ["the larger count, either way", statsText(40, 1, 3, 50), statsText(10, 1, 3, 100), { counter: 40 }],
    ["the larger best streak", statsText(5, 1, 2, 100), statsText(5, 1, 9, 50), { bestDailyStreak: 9 }],
    [
      "the streak of whichever practised last (the copy)",
      statsText(5, 2, 4, 100),
      statsText(5, 6, 6, 200),
      { dailyStreak: 6, lastTimestamp: 200 },
    ],
    [
      "the streak of whichever practised last (this device)",
      statsText(5, 6, 6, 200),
      statsText(5, 2, 4, 100),
      { dailyStreak: 6, lastTimestamp: 200 },
    ],
    ["this device's streak on a tie", statsText(5, 2, 4, 100), statsText(5, 3, 4, 100), { dailyStreak: 2 }],
  ])("takes %s", (_, mine, theirs, want) => {
    expect(merged(mine, theirs)).toMatchObject(want);
  });

  // Pack 1 takes 150 over 100, pack 2 keeps 300 over 200, and pack 3 exists on one side only.
  it("unites the pack progress by pack, each pack's later completion winning, in both orders", () => {
    const a = statsText(5, 1, 1, 100, [
      [1, 100],
      [2, 300],
    ]);
    const b = statsText(5, 1, 1, 100, [
      [2, 200],
      [3, 400],
      [1, 150],
    ]);
    // Keyed by pack because the list order differs by direction: merging b into a lists packs 1,
    // 2, 3, while merging a into b lists 2, 3, 1.
    const byPack = (r: ReturnType<typeof merged>) =>
      Object.fromEntries(r.affirmations.map((x) => [x.id, x.timestamp]));
    expect(byPack(merged(a, b))).toEqual({ 1: 150, 2: 300, 3: 400 });
    expect(byPack(merged(b, a))).toEqual({ 1: 150, 2: 300, 3: 400 });
  });

  it("unites the days practised, those of a copy from before the days were kept filled in from its streak", () => {
    // Months count from 0 in `Date`, so 5 is June and matches the "2026-06" key.
    const june = (day: number) => Math.floor(new Date(2026, 5, day, 9).getTime() / 1000);
    const mine = JSON.stringify({
      counter: 9,
      daily_streak: 1,
      last_timestamp: june(15),
      days: { "2026-06": on(1, 15) },
    });
    const days = (m: string, t: string) => encodeDays(mergeStats(decodeStats(m), decodeStats(t)).days);
    // The copy has a streak of 3 ending on 10 June and no days of its own, so decoding fills in
    // the 8th, 9th and 10th. The union then adds this device's 1st and 15th.
    expect(days(mine, statsText(6, 3, 3, june(10)))).toEqual({ "2026-06": on(1, ...span(8, 10), 15) });
    const theirs = JSON.stringify({
      counter: 4,
      last_timestamp: june(2),
      days: { "2026-05": on(31), "2026-06": on(2) },
    });
    // June's bits are joined with OR: 16385 for the 1st and 15th, with 2 for the 2nd, gives 16387.
    // May is only in the copy and comes over whole.
    expect(days(mine, theirs)).toEqual({ "2026-05": on(31), "2026-06": on(...span(1, 2), 15) });
    expect(days(theirs, mine)).toEqual(days(mine, theirs));
  });

  it("keeps the members neither side knows, this device's on a clash", () => {
    const mine = decodeStats(JSON.stringify({ counter: 1, later: "mine", onlyMine: 1 }));
    const theirs = decodeStats(JSON.stringify({ counter: 2, later: "theirs", onlyTheirs: 2 }));
    const m = mergeStats(mine, theirs);
    expect(Object.fromEntries(m.unknown)).toEqual({ later: "mine", onlyMine: 1, onlyTheirs: 2 });
  });
});

describe("saving a copy", () => {
  it("holds every record exactly as stored, unknown members included, in a file named for the local date", async () => {
    setup({ startMs: Date.UTC(2026, 11, 2, 23, 30) });
    // The member `x` is unknown to the record. The text is expected back character for character,
    // which would break if saving decoded and encoded it again.
    const weird =
      '{"counter":3,"daily_streak":1,"best_daily_streak":1,"last_timestamp":0,"affirmations":[],"x":[1]}';
    p.store.write("stats", weird);
    p.store.write("onboarding_init", "1");
    p.store.write("solmira.reminder-held", "{}");
    await saveCopy();
    const [file] = p.saved;
    // 23:30 UTC on 2 December is 2 December in London.
    expect(file?.name).toBe("solmira-2026-12-02.json");
    const envelope = JSON.parse(file?.text ?? "");
    expect(envelope).toMatchObject({
      format: "solmira-backup",
      version: 1,
      saved: "2026-12-02T23:30:00.000Z",
    });
    // Only the type is checked, because the version is "dev" unless the build defines one.
    expect(typeof envelope.app).toBe("string");
    expect(envelope.data).toEqual({ stats: weird, onboarding_init: "1" });
    // Stored as text in whole seconds, and written only once the save has succeeded.
    expect(p.store.read(KEYS.lastCopy)).toBe(String(Date.UTC(2026, 11, 2, 23, 30) / 1000));
  });

  it.each([
    ["cancelled", undefined],
    ["failed", SAVE_FAILED],
  ] as const)("when %s, records no time", async (outcome, note) => {
    // A cancelled save is the user's own choice and shows no toast, so the expected text is
    // undefined; a failed one must say so.
    setup({ saveResult: outcome });
    await saveCopy();
    expect(p.store.read(KEYS.lastCopy)).toBeUndefined();
    expect(screen.toast?.text).toBe(note);
  });

  it("leaves this device's own keys out, and knows every key the app stores", () => {
    const stored = new Set<string>(Object.values(KEYS));
    // Gathers keys declared outside KEYS by looking for constants whose name ends in `_KEY`, set
    // directly to a double-quoted string. A key declared in another form, for example with a type
    // annotation, is not seen here.
    for (const file of [...sourceFiles("src/core"), ...sourceFiles("src/platform")]) {
      for (const m of readFileSync(file, "utf8").matchAll(/_KEY = "([^"]+)"/g)) stored.add(m[1] ?? "");
    }
    // A new stored key must be put in either COPY_KEYS or DEVICE_KEYS; until then its name appears
    // in this list and the test fails.
    expect(
      [...stored].filter((k) => !(COPY_KEYS as readonly string[]).includes(k) && !DEVICE_KEYS.includes(k)),
    ).toEqual([]);
    p.store.write(KEYS.lastCopy, "5");
    expect(JSON.parse(encodeCopy(0)).data).toEqual({});
  });
});

describe("restoring a copy", () => {
  // Both replies are queued before the restore starts, since it asks for them as it runs. A null
  // text stands for a picker closed without a choice.
  async function restore(text: string | null, answer = true): Promise<boolean> {
    p.pickable.push(text);
    screen.confirmAnswers.push(answer);
    return restoreCopy();
  }

  // Valid JSON, but far past the 32 levels allowed, so it is refused for its depth and not for its
  // syntax.
  const deep = `${"[".repeat(5000)}${"]".repeat(5000)}`;
  it.each<[string, string, keyof typeof COPY_REFUSALS]>([
    ["not JSON", "this is a note, not a copy", "notCopy"],
    ["another app's JSON", JSON.stringify({ format: "other", version: 1, data: {} }), "notCopy"],
    ["2 MB", copyOf({ settings: JSON.stringify({ pad: "x".repeat(2 * 1024 * 1024) }) }), "tooLarge"],
    ["5,000-deep nesting", copyOf({}, { deep: "" }).replace('"deep":""', `"deep":${deep}`), "damaged"],
    ["nesting inside a record", copyOf({ stats: deep }), "damaged"],
    ["a later version", copyOf({}, { version: 2 }), "newer"],
    ["a version as text", copyOf({}, { version: "1" }), "damaged"],
    ["data as a list", copyOf({}, { data: [] }), "damaged"],
    [
      "a record that is a number",
      JSON.stringify({ format: "solmira-backup", version: 1, data: { stats: 5 } }),
      "damaged",
    ],
    ["a record that is no object", copyOf({ stats: "[1,2]" }), "damaged"],
  ])("refuses %s with its reason and changes nothing", async (_, text, refusal) => {
    // The device holds records beforehand, so a partial write would show in the snapshot.
    p.store.write("stats", statsText(7, 1, 2, 100));
    p.store.write("own_affirmations", ownText([{ id: "a", text: "I am here", created: 1 }]));
    const before = snapshot();
    expect(await restore(text)).toBe(false);
    expect(snapshot()).toEqual(before);
    expect(screen.toast?.text).toBe(COPY_REFUSALS[refusal]);
    expect(screen.log.some((c) => c.op === "confirmRestore")).toBe(false);
  });

  it("asks first, and a Cancel changes nothing", async () => {
    p.store.write("stats", statsText(7, 1, 2, 100));
    const before = snapshot();
    // The copy is ahead in every number, so a merge carried out despite the Cancel could not go
    // unnoticed.
    expect(await restore(copyOf({ stats: statsText(50, 3, 9, 200) }), false)).toBe(false);
    expect(snapshot()).toEqual(before);
  });

  it("says what the copy holds before asking", async () => {
    const own = ownText([
      { id: "a", text: "I am here", created: 1 },
      { id: "b", text: "I rest", created: 2 },
    ]);
    await restore(copyOf({ stats: statsText(214, 3, 12, 200), own_affirmations: own }), false);
    expect(screen.log.find((c) => c.op === "confirmRestore")?.args[0]).toEqual([
      "Saved on 3 December 2026",
      "214 affirmations completed",
      "Best streak: 12 days",
      "2 affirmations of your own",
    ]);
  });

  it("takes a member named __proto__ as plain data, and markup as plain text", async () => {
    // Written as raw text because `__proto__` in an object literal addresses the prototype and
    // would never reach the JSON as a member.
    const hostile =
      '{"format":"solmira-backup","version":1,"data":{"__proto__":"{\\"polluted\\":1}","own_affirmations":"{\\"items\\":[{\\"id\\":\\"x\\",\\"text\\":\\"<img src=x onerror=alert(1)>\\",\\"created\\":1}]}"}}';
    expect(await restore(hostile)).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(JSON.parse(p.store.read("own_affirmations") ?? "").items[0].text).toBe(
      "<img src=x onerror=alert(1)>",
    );
    expect(p.store.read("__proto__")).toBeUndefined();
  });

  it("merges into this device, never lowering it, and says what came in", async () => {
    p.store.write("stats", statsText(300, 1, 4, 500, [[1, 500]]));
    p.store.write("settings", '{"notifications":false}');
    p.store.write("own_affirmations", ownText([{ id: "a", text: "I am here", created: 10 }]));
    // The record must be in memory and following the store before the restore, since the merge
    // reaches memory only through the store's change notice.
    loadStats();
    followStore();
    const copy = copyOf({
      stats: statsText(214, 8, 12, 200, [[2, 200]]),
      settings: '{"notifications":true}',
      own_affirmations: ownText([{ id: "b", text: "I rest", created: 5 }]),
      onboarding_init: "1",
      AppRatePrompted: "1",
    });
    expect(await restore(copy)).toBe(true);
    const now = JSON.parse(p.store.read("stats") ?? "");
    // The streak stays 1 although the copy has 8, because this device practised later (500 against
    // 200). The best streak still rises from 4 to 12.
    expect(now).toMatchObject({ counter: 300, daily_streak: 1, best_daily_streak: 12, last_timestamp: 500 });
    expect(now.affirmations).toEqual([
      { id: 1, timestamp: 500 },
      { id: 2, timestamp: 200 },
    ]);
    // In memory too, as after another tab's write.
    expect(stats.bestDailyStreak).toBe(12);
    expect(p.store.read("settings")).toBe('{"notifications":false}');
    expect(p.store.read("onboarding_init")).toBe("1");
    expect(p.store.read("AppRatePrompted")).toBe("1");
    // Restoring is not saving, so no time of a last copy is recorded.
    expect(p.store.read(KEYS.lastCopy)).toBeUndefined();
    expect(screen.toast?.text).toBe("Restored: 300 affirmations completed, 2 of your own.");
  });

  it("brings the copy's days into the store and into this tab's calendar", async () => {
    const june = (day: number) => Math.floor(new Date(2026, 5, day, 9).getTime() / 1000);
    p.store.write(
      "stats",
      JSON.stringify({ counter: 9, daily_streak: 1, last_timestamp: june(15), days: { "2026-06": on(15) } }),
    );
    loadStats();
    followStore();
    const copy = JSON.stringify({
      counter: 30,
      daily_streak: 2,
      last_timestamp: june(12),
      days: { "2026-05": on(3), "2026-06": on(...span(11, 12)) },
    });
    expect(await restore(copyOf({ stats: copy }))).toBe(true);
    expect(JSON.parse(p.store.read("stats") ?? "").days).toEqual({
      "2026-05": on(3),
      "2026-06": on(...span(11, 12), 15),
    });
    // Checked apart from the store, because the merge puts the old record back in memory after
    // encoding and the calendar gains the days only when the change is announced.
    expect(encodeDays(daysPractised())).toEqual({ "2026-05": on(3), "2026-06": on(...span(11, 12), 15) });
  });

  it("gives a fresh device the same record as the copy was saved from", async () => {
    p.store.write("stats", statsText(42, 3, 5, 900, [[4, 900]]));
    p.store.write("own_affirmations", ownText([{ id: "a", text: "I am here", created: 10 }]));
    p.store.write("onboarding_init", "1");
    await saveCopy();
    const file = p.saved[0]?.text ?? "";
    // Taken before the second setup replaces the store. The time of the last copy is left out, as
    // it belongs to the old device and does not travel.
    const original = snapshot().filter(([k]) => k !== KEYS.lastCopy);
    setup();
    loadStats();
    expect(await restore(file)).toBe(true);
    expect(snapshot()).toEqual(original);
  });

  it("says nothing when nothing was chosen, and refuses a file too large to read", async () => {
    expect(await restore(null)).toBe(false);
    expect(screen.toast).toBeUndefined();
    expect(p.picks).toEqual([1024 * 1024]);
    // The limit itself is allowed and one byte more is refused. Reading checks the size again on
    // its own, whatever the picker let through.
    expect(readCopy("x".repeat(1024 * 1024 + 1))).toEqual({ refusal: "tooLarge" });
  });
});
