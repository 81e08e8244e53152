/*
 * Exercises the user's own affirmations through the functions the app itself calls, on a fake
 * platform whose clock moves only when told to and a screen that records what it is given.
 * `launch` gives every test a new install, and the list can then be compared in three places: what
 * the module returns, what the store holds and what the screen last drew. Time drives the results,
 * so tests advance the clock past the 250 ms panel swap before using an open screen, and up to or
 * past `UNDO_MS` around a deletion. Another tab is played by writing to the store behind the
 * module's back. One property test runs random sequences of such changes against a small model of
 * the expected list.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, fakePlatform } from "../../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../../tests/fakes/recording-screen";
import { install } from "../app";
import { NOTE_FADE_MS, showCompletionNote } from "../home/completion-note";
import { KEYS } from "../keys";
import { moveCard } from "../practice/practice";
import { loadStats, stats } from "../records/stats";
import { toggleSettings } from "../settings/settings";
import { followStore } from "../startup/sync";
import { state } from "../state";
import { addOwn, deleteOwn, openOwn, ownItems, ownView, practiseOwn, UNDO_MS, undoOwn } from "./own";
import { likeness, REFUSALS, tidy } from "./own-list";

/** A month's days as the stored member holds them: one bit a day, the 1st the lowest. */
const on = (...days: number[]) => days.reduce((bits, day) => bits | (1 << (day - 1)), 0);

/**
 * Replaced together by `launch`, so a test must read them through these variables after launching
 * and not hold on to an earlier pair.
 */
let p: FakePlatform;
let screen: RecordingScreen;

/**
 * Installing resets the module's record, message and pending deletions, so nothing leaks from one
 * test to the next. The stored text goes in before the install, as it would be there before a real
 * start; without it the key is absent, which is not the same as an empty list.
 */
function launch(stored?: string): void {
  p = fakePlatform();
  if (stored !== undefined) p.store.data.set(KEYS.own, stored);
  screen = new RecordingScreen(p.clockFake);
  install(p, screen);
}

/**
 * Goes through the module, while `stored` parses the raw text in the store; comparing both catches
 * a change that reached one and not the other. With nothing written yet `stored` gives null, so
 * reading its items would throw.
 */
const texts = () => ownItems().map((i) => i.text);
const stored = () => JSON.parse(p.store.data.get(KEYS.own) ?? "null");

// A test that needs a stored text calls `launch` again, which discards this empty install.
beforeEach(() => launch());

describe("the stored list", () => {
  it("is written compact on every change, newest first, with short unique ids and the time in seconds", () => {
    addOwn("I am calm");
    p.clockFake.advance(5000);
    addOwn("I choose joy");
    const text = p.store.data.get(KEYS.own) ?? "";
    // Looks for the blanks that indented JSON would put before a quote or after a colon. The
    // spaces inside the sample texts do not match, as none stands next to a quote.
    expect(text).not.toMatch(/\s"|":\s/);
    const items = stored().items;
    expect(items.map((i: { text: string }) => i.text)).toEqual(["I choose joy", "I am calm"]);
    // The clock moved 5000 ms between the two additions and the time is kept in seconds, so the
    // newer item, first in the list, is 5 larger.
    expect(items[0].created - items[1].created).toBe(5);
    expect(items[0].created).toBe(Math.floor(p.clockFake.nowMs / 1000));
    // Comparing the key arrays also fixes the members' order in the written text, and fails if an
    // extra member slips in.
    for (const i of items) expect(Object.keys(i)).toEqual(["id", "text", "created"]);
    expect(new Set(items.map((i: { id: string }) => i.id)).size).toBe(2);
  });

  it("a relaunch shows the same items in the same order", () => {
    for (const t of ["one", "two", "three"]) addOwn(t);
    const store = p.store;
    // The new platform shares the old store, and the install drops the record held in memory, so
    // the three texts can come only from what was written.
    p = fakePlatform({ store });
    install(p, new RecordingScreen(p.clockFake));
    expect(texts()).toEqual(["three", "two", "one"]);
  });

  it("keeps members it does not know through a change", () => {
    // One unknown member sits on an item and one on the record itself: decoding and encoding must
    // carry both through, or a change made here would erase them.
    launch('{"items":[{"id":"k1","text":"Kept","created":7,"colour":"teal"}],"sync":{"rev":4}}');
    addOwn("New");
    expect(stored()).toEqual({
      items: [
        { id: expect.any(String), text: "New", created: expect.any(Number) },
        { id: "k1", text: "Kept", created: 7, colour: "teal" },
      ],
      sync: { rev: 4 },
    });
  });

  it("keeps what an earlier version took and adding now refuses: shown, stored through a change, practised", () => {
    // 143 characters is more than an addition may have, since 121 is already refused below. The
    // limits apply to typed text through `checkNew`, not to what is read, so all three items stay
    // and count towards the practice.
    const long = "a".repeat(143);
    launch(
      `{"items":[{"id":"w1","text":"💪🌟🔥","created":1},{"id":"w2","text":"...","created":2},{"id":"l1","text":"${long}","created":3}]}`,
    );
    expect(ownView()).toMatchObject({
      items: [{ text: "💪🌟🔥" }, { text: "..." }, { text: long }],
      needed: 0,
    });
    addOwn("I am calm");
    expect(stored().items.map((i: { text: string }) => i.text)).toEqual(["I am calm", "💪🌟🔥", "...", long]);
    // The list was read whole, so no copy was set aside; one is written only when decoding marked
    // the record as damaged.
    expect(p.store.data.has(KEYS.ownUnread)).toBe(false);
    openOwn();
    p.clockFake.advance(1000);
    expect(practiseOwn()).toBe(true);
  });

  it("writes nothing just for reading, even a text it had to salvage", () => {
    // The first item has no id and the second is no item at all. Reading gives the first an id in
    // memory and drops the second, yet the stored text must stay as it was until the user changes
    // something.
    launch('{"items":[{"text":"no id"},5]}');
    expect(ownView().items.map((i) => i.text)).toEqual(["no id"]);
    expect(p.store.data.get(KEYS.own)).toBe('{"items":[{"text":"no id"},5]}');
    expect(p.store.data.has(KEYS.ownUnread)).toBe(false);
  });

  it("keeps the usable items of a broken text, and the text itself aside before writing over it", () => {
    // Cut off inside the second item, so the text does not parse as JSON. The first item is
    // complete and can be recovered; the second is lost from the list but survives in the copy set
    // aside.
    const broken = '{"items":[{"id":"b2","text":"Before the cut","created":9},{"id":"c3","te';
    launch(broken);
    expect(texts()).toEqual(["Before the cut"]);
    addOwn("After");
    expect(texts()).toEqual(["After", "Before the cut"]);
    expect(p.store.data.get(KEYS.ownUnread)).toBe(broken);
    // Now at index 1, below the new one, with its id and time as they were before the damage.
    expect(stored().items[1]).toEqual({ id: "b2", text: "Before the cut", created: 9 });
    // Once set aside, a later broken text does not replace the first one kept.
    p.store.data.set(KEYS.own, "garbage");
    // This text differs from the last one written, so it is decoded afresh and found damaged, but
    // the copy's key is already taken and the earlier text stays.
    addOwn("Again");
    expect(p.store.data.get(KEYS.ownUnread)).toBe(broken);
  });

  it("an item given an id on reading keeps it until it is written, so it can be deleted", () => {
    launch('{"items":[{"text":"first"},{"text":"second"}]}');
    const [first] = ownView().items;
    // `deleteOwn` reads the list again to find the id. That works because an unchanged stored text
    // is not decoded twice; a second decoding would give the item another id and the deletion
    // would find nothing.
    deleteOwn(first?.id ?? "");
    expect(texts()).toEqual(["second"]);
  });

  it("another tab's additions are kept when this one changes the list", () => {
    addOwn("mine");
    const theirs = stored();
    theirs.items.unshift({ id: "tab2", text: "theirs", created: 1 });
    // Put straight into the store's data, without the notice `writeElsewhere` is used for. The
    // next addition must therefore find the other tab's item by reading the store, not by being
    // told of it.
    p.store.data.set(KEYS.own, JSON.stringify(theirs));
    addOwn("mine again");
    expect(texts()).toEqual(["mine again", "theirs", "mine"]);
  });

  it("the open screen follows another tab's writes, and its Undo keeps what that tab added", () => {
    followStore();
    for (const t of ["one", "two"]) addOwn(t);
    openOwn();
    p.clockFake.advance(1000);
    const two = ownItems()[0]?.id ?? "";
    // "two" was at index 0, followed by "one". After the other tab adds "theirs" on top, index 0
    // would be the wrong place, so Undo looks for "one", now at index 1, and inserts before it:
    // theirs, two, one.
    deleteOwn(two);
    const theirs = stored();
    theirs.items.unshift({ id: "tab2", text: "theirs", created: 1 });
    p.store.writeElsewhere(KEYS.own, JSON.stringify(theirs));
    expect(screen.own?.items.map((i) => i.text)).toEqual(["theirs", "one"]);
    undoOwn();
    expect(screen.own?.items.map((i) => i.text)).toEqual(["theirs", "two", "one"]);
    expect(stored().items.map((i: { text: string }) => i.text)).toEqual(["theirs", "two", "one"]);
    // Back on the grid it is still drawn, so it never opens on a stale list.
    toggleSettings();
    // The grid is back by now and the list's panel hidden, but the watch set up at the first
    // opening still redraws it.
    p.clockFake.advance(1000);
    p.store.writeElsewhere(KEYS.own, '{"items":[]}');
    expect(screen.own?.items).toEqual([]);
  });
});

describe("adding", () => {
  it.each([
    ["", "blank"],
    ["   ", "blank"],
    ["i am calm.", "duplicate"],
    ["x".repeat(121), "long"],
    ["!!! ???", "wordless"],
    ["💪🌟🔥", "wordless"],
    ["...", "wordless"],
  ] as const)("refuses %j with its own reason and changes nothing", (typed, reason) => {
    // Gives the duplicate case something to repeat, and makes `before` a real text, so an unwanted
    // write would show.
    addOwn("I am calm");
    const before = p.store.data.get(KEYS.own);
    expect(addOwn(typed)).toBe(false);
    expect(screen.own?.message).toBe(REFUSALS[reason]);
    expect(p.store.data.get(KEYS.own)).toBe(before);
    // Refused again in the same words, it is a new answer for the live region to read out.
    const said = screen.own?.said ?? 0;
    // The message is the same, so the screen could not tell the second refusal from the first; the
    // counter going up by one is what marks it as new.
    addOwn(typed);
    expect(screen.own).toMatchObject({ message: REFUSALS[reason], said: said + 1 });
  });

  it("the 101st is refused as a full list", () => {
    for (let i = 0; i < 100; i++) expect(addOwn(`Affirmation ${i}`)).toBe(true);
    expect(addOwn("One too many")).toBe(false);
    expect(screen.own?.message).toBe(REFUSALS.full);
    expect(ownItems()).toHaveLength(100);
  });

  it("says it was added, and counts down what the practice still needs", () => {
    // The count is three minus the list's length, held at zero: 3 for an empty list, 2 after one
    // addition, 0 after three and for longer lists.
    expect(ownView().needed).toBe(3);
    addOwn("one");
    expect(screen.own).toEqual({
      items: [{ id: expect.any(String), text: "one" }],
      message: "Added. 1 affirmation in your list.",
      said: 1,
      needed: 2,
    });
    addOwn("two");
    addOwn("three");
    expect(screen.own?.needed).toBe(0);
    expect(screen.own?.message).toBe("Added. 3 affirmations in your list.");
  });
});

describe("deleting", () => {
  function three(): string[] {
    // Added in reverse because additions go on top: the list reads a, b, c, and the ids come back
    // in that order.
    for (const t of ["c", "b", "a"]) addOwn(t);
    return ownItems().map((i) => i.id);
  }

  it("removes at once and offers Undo for 5 s, to the millisecond", () => {
    const [, b] = three();
    const t0 = p.clockFake.nowMs;
    deleteOwn(b ?? "");
    expect(texts()).toEqual(["a", "c"]);
    expect(stored().items.map((i: { text: string }) => i.text)).toEqual(["a", "c"]);
    expect(screen.toast).toMatchObject({ text: "Affirmation deleted", action: { label: "Undo" } });
    // At 4999 ms the toast must still be there and one more millisecond removes it, so the limit
    // itself counts as expired.
    p.clockFake.advance(UNDO_MS - 1);
    expect(screen.toast).toBeDefined();
    p.clockFake.advance(1);
    expect(screen.toast).toBeUndefined();
    expect(screen.timeline(t0, ["showToast", "hideToast"])).toEqual([
      '0 showToast "Affirmation deleted" "Undo"',
      "5000 hideToast",
    ]);
    // The timer that hid the toast also emptied the pending deletions, so a late call brings back
    // nothing and returns no ids.
    expect(undoOwn()).toEqual([]);
    expect(texts()).toEqual(["a", "c"]);
  });

  it.each([
    ["the first", 0],
    ["the middle", 1],
    ["the last", 2],
  ])("Undo puts %s one back in its place, in the store too", (_, at) => {
    const ids = three();
    deleteOwn(ids[at] ?? "");
    p.clockFake.advance(UNDO_MS - 1);
    // Runs the action handed to the toast, so the button's wiring is tested along with `undoOwn`.
    // For the middle item, b was followed by c, which has moved up to index 1, so b goes in at 1;
    // the last item had no follower and goes to the end.
    screen.toast?.action?.run();
    expect(texts()).toEqual(["a", "b", "c"]);
    expect(stored().items.map((i: { id: string }) => i.id)).toEqual(ids);
    expect(screen.toast).toBeUndefined();
  });

  it("deletions in a row share one toast, each restarting its 5 s, and one Undo brings all back", () => {
    // Undo has to work from the latest deletion back. Here b went last, from a list it had to
    // itself, so it returns first; c, last when deleted, goes after it; a then finds its follower
    // b and goes before it. In the order of deletion, a would find no b, and b would end up after
    // c.
    const [a, b, c] = three();
    deleteOwn(a ?? "");
    p.clockFake.advance(3000);
    deleteOwn(c ?? "");
    deleteOwn(b ?? "");
    expect(texts()).toEqual([]);
    expect(screen.toast?.text).toBe("3 affirmations deleted");
    // The clock stands at 7999 ms after the first deletion, well past that one's own 5 s; it can
    // still be undone because the later deletions replaced the timer.
    p.clockFake.advance(UNDO_MS - 1);
    undoOwn();
    expect(texts()).toEqual(["a", "b", "c"]);
  });

  it("Undo brings no second copy of a text written again meanwhile", () => {
    const [, , c] = three();
    deleteOwn(c ?? "");
    // Differs from the deleted "c" in case and full stop, which the likeness ignores, so Undo
    // skips the old item and the newly written one keeps its place at the top.
    addOwn("C.");
    undoOwn();
    expect(texts()).toEqual(["C.", "a", "b"]);
  });

  it("goes back to its place even when one was added meanwhile", () => {
    const [, , c] = three();
    deleteOwn(c ?? "");
    // The deleted item was at index 2. With "new" on top that index would put it before b; having
    // had no follower, it goes to the end instead.
    addOwn("new");
    undoOwn();
    expect(texts()).toEqual(["new", "a", "b", "c"]);
  });
});

describe("any sequence of changes, here and in another tab", () => {
  // Several entries differ only in case, spacing or end punctuation, so that random additions
  // often repeat one another and run into the duplicate rule. The empty one is there to be
  // refused.
  const sampleTexts = [
    "I am calm",
    "i am calm.",
    "I choose joy",
    "  I  choose   joy ",
    "",
    "Rest is allowed",
    "rest is allowed!",
  ];
  // Waits reach 6000 ms, beyond the 5000 ms of Undo, so sequences fall on both sides of the limit.
  // A pick is reduced to the current list's length when it is used.
  const step = fc.oneof(
    fc.record({ op: fc.constant("add" as const), text: fc.constantFrom(...sampleTexts) }),
    fc.record({ op: fc.constant("delete" as const), pick: fc.nat(9) }),
    fc.record({ op: fc.constant("undo" as const) }),
    fc.record({ op: fc.constant("wait" as const), ms: fc.integer({ min: 0, max: 6000 }) }),
    fc.record({ op: fc.constant("their_add" as const), text: fc.constantFrom(...sampleTexts) }),
    fc.record({ op: fc.constant("their_delete" as const), pick: fc.nat(9) }),
  );
  const key = (text: string) => likeness(tidy(text));

  it("keeps the shown list the stored one, with unique ids and texts, and loses nothing Undo can still bring", () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 25 }), (steps) => {
        // `beforeEach` runs once for the whole property, so each generated sequence needs its own
        // install or it would inherit the previous one's list.
        launch();
        followStore();
        openOwn();
        p.clockFake.advance(1000);
        // What should be in the list, by likeness; and what Undo may still bring back.
        const expected = new Set<string>();
        let pending: string[] = [];
        // Before the first deletion the time since it is infinite, so a wait clears a `pending`
        // that is empty anyway.
        let deletedAt = -Infinity;
        let theirs = 0;
        for (const s of steps) {
          const items = ownItems();
          if (s.op === "add") {
            if (addOwn(s.text)) expected.add(key(s.text));
          } else if (s.op === "delete") {
            // The 1 keeps an empty list from giving a remainder by zero, which is NaN. Index 0 of
            // an empty list is undefined, and the step is then skipped.
            const item = items[s.pick % Math.max(1, items.length)];
            if (!item) continue;
            deleteOwn(item.id);
            expected.delete(key(item.text));
            pending.push(key(item.text));
            deletedAt = p.clockFake.nowMs;
          } else if (s.op === "undo") {
            undoOwn();
            // `expected` is a set, so a text deleted and meanwhile written again counts once, just
            // as Undo refuses to bring a second copy.
            for (const k of pending) expected.add(k);
            pending = [];
          } else if (s.op === "wait") {
            p.clockFake.advance(s.ms);
            // Measured from the latest deletion, since each one restarts the time for the whole
            // group. With the last deletion at 1000 ms, everything pending is lost at 6000 ms,
            // whenever the earlier ones were made.
            if (p.clockFake.nowMs - deletedAt >= UNDO_MS) pending = [];
          } else {
            const record = JSON.parse(p.store.data.get(KEYS.own) ?? '{"items":[]}');
            if (s.op === "their_add") {
              const k = key(s.text);
              // The simulated tab writes past `checkNew`, so the blank and duplicate rules are
              // applied here by hand; otherwise the uniqueness checks below would fail on the
              // test's own input.
              if (k === "" || expected.has(k)) continue;
              record.items.unshift({ id: `t${++theirs}`, text: tidy(s.text), created: 1 });
              expected.add(k);
            } else {
              // With an empty list, splice removes nothing and `gone` is undefined, so there is no
              // write to announce.
              const [gone] = record.items.splice(s.pick % Math.max(1, record.items.length), 1);
              if (!gone) continue;
              expected.delete(key(gone.text));
            }
            // Unlike setting the data directly, this lets the watching screen know, which the
            // comparison with the drawn items below depends on.
            p.store.writeElsewhere(KEYS.own, JSON.stringify(record));
          }
          const now = ownItems();
          expect(new Set(now.map((i) => i.id)).size).toBe(now.length);
          expect(new Set(now.map((i) => key(i.text))).size).toBe(now.length);
          // Compares content without order: a lost item and one that should have stayed deleted
          // both show up here. Order is checked below, between the module, the screen and the
          // store.
          expect(new Set(now.map((i) => key(i.text)))).toEqual(expected);
          expect(screen.own?.items ?? []).toEqual(now.map(({ id, text }) => ({ id, text })));
          // Until something is written the key is absent and `stored` gives null, so there is no
          // list to compare.
          if (p.store.data.has(KEYS.own))
            expect(stored().items.map((i: { id: string }) => i.id)).toEqual(now.map((i) => i.id));
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe("the screen", () => {
  it.each([
    ["one's own affirmations", openOwn],
    ["settings", toggleSettings],
  ])("opened over the note of a completed practice, %s send the note away", (_, open) => {
    showCompletionNote("Practice done · 2 days in a row");
    p.clockFake.advance(1000);
    open();
    // The fade starts with the tap itself; the note leaves the page only when `NOTE_FADE_MS` has
    // passed.
    expect(screen.opacityOf("completion-note")).toBe(0);
    p.clockFake.advance(NOTE_FADE_MS);
    expect(screen.isShown("completion-note")).toBe(false);
  });

  // Limits the timeline to the calls that make up a panel swap, so that other calls to the screen
  // do not break the exact lists below.
  const panelOps = ["setShown", "setOpacity", "setText", "setHeaderIcon", "scrollTo", "renderOwn"];

  it("opens in place of the grid as settings do, remembering where the grid was", () => {
    screen.scroll = 420;
    const t0 = p.clockFake.nowMs;
    openOwn();
    p.clockFake.advance(1000);
    // Fixes both the times and the order within a moment. The list is drawn at 0, before its panel
    // is shown at 200, and the panel is shown at opacity 0 and raised at 250, when the grid goes.
    // The final 3 in the drawing call is how many affirmations are still needed.
    expect(screen.timeline(t0, panelOps)).toEqual([
      '0 setHeaderIcon "close"',
      '0 setOpacity "affirmations-container" 0',
      '0 setOpacity "app-title-name" 0',
      '0 renderOwn [] "" 3',
      '200 setText "app-title-name" "Your Affirmations"',
      '200 setOpacity "app-title-name" 1',
      '200 setOpacity "own-container" 0',
      '200 setShown "own-container" true',
      "200 scrollTo 0",
      '250 setShown "affirmations-container" false',
      '250 setOpacity "own-container" 1',
    ]);
    // Saved before the swap scrolls to 0, which would otherwise have overwritten the place to
    // return to.
    expect(state.homeScrollY).toBe(420);
  });

  it("closes through the header icon's own handler, back to the grid where it was", () => {
    screen.scroll = 420;
    openOwn();
    p.clockFake.advance(1000);
    const t1 = p.clockFake.nowMs;
    // The same handler opens settings from the grid and closes whichever screen is open, so here
    // it has to fade the list's panel and not the settings.
    toggleSettings();
    p.clockFake.advance(1000);
    expect(screen.timeline(t1, panelOps)).toEqual([
      '0 setHeaderIcon "normal"',
      '0 setOpacity "own-container" 0',
      '0 setOpacity "app-title-name" 0',
      '200 setText "app-title-name" "Solmira"',
      '200 setOpacity "app-title-name" 1',
      '200 setOpacity "affirmations-container" 0',
      '200 setShown "affirmations-container" true',
      "200 scrollTo 420",
      '250 setShown "own-container" false',
      '250 setOpacity "affirmations-container" 1',
    ]);
    // The next tap on the cog opens settings, not this screen.
    toggleSettings();
    p.clockFake.advance(1000);
    expect(screen.text.get("app-title-name")).toBe("Settings");
    expect(screen.isShown("own-container")).toBe(false);
  });

  it("a tap on it while settings open, or during a practice, does nothing", () => {
    toggleSettings();
    p.clockFake.advance(100);
    // The header icon became a cross with the first tap, so 100 ms into the opening `beginOwn`
    // already refuses, although the settings panel is not yet visible.
    openOwn();
    p.clockFake.advance(1000);
    expect(screen.isShown("own-container")).toBe(false);
    expect(screen.text.get("app-title-name")).toBe("Settings");
  });

  it("opened while settings close, it leaves no settings panel behind", () => {
    toggleSettings();
    p.clockFake.advance(1000);
    toggleSettings();
    // Falls between the two closing steps: the grid has been shown since 200 ms, but settings
    // would be hidden only at 250. The new opening replaces that remaining step, so its own swap
    // has to hide both panels.
    p.clockFake.advance(210);
    openOwn();
    p.clockFake.advance(1000);
    expect(screen.isShown("settings-container")).toBe(false);
    expect(screen.isShown("affirmations-container")).toBe(false);
    expect(screen.visible("own-container")).toBe(true);
  });
});

describe("practising them", () => {
  function ready(count = 3): void {
    for (let i = 0; i < count; i++) addOwn(`Affirmation ${i}`);
    // Must come before the opening, which saves the grid's scroll place; the tests below expect to
    // return to 260.
    screen.scroll = 260;
    openOwn();
    p.clockFake.advance(1000);
  }

  it.each([0, 1, 2])("does not start with %i of them", (count) => {
    ready(count);
    expect(practiseOwn()).toBe(false);
    p.clockFake.advance(1000);
    expect(state.affirmationVisible).toBe(false);
    expect(screen.isShown("affirmation-now")).toBe(false);
  });

  it("does not start while the screen is still opening", () => {
    for (let i = 0; i < 3; i++) addOwn(`Affirmation ${i}`);
    openOwn();
    // One millisecond before the swap ends at 250. There are enough items, so the refusal comes
    // from the screen not being fully open.
    p.clockFake.advance(249);
    expect(practiseOwn()).toBe(false);
  });

  it("shows three of them on the practice screen, under its own title and its own picture", () => {
    ready(5);
    expect(practiseOwn()).toBe(true);
    p.clockFake.advance(1000);
    expect(screen.text.get("app-title-name")).toBe("Your Affirmations");
    expect(screen.theme).toBe("own");
    expect(screen.headerIcon).toBe("close");
    expect(screen.background).toEqual({ picture: "img/own-background.webp", colour: "#101a38" });
    expect(screen.text.get("affirmation-container")).toBe(state.affirmations[0]);
    // Sorted on both sides because the practice may use another order than the list. The spread
    // makes a copy, as sort works in place and would reorder the practice's own state.
    expect([...state.affirmations].sort()).toEqual(
      ownItems()
        .map((i) => i.text)
        .sort(),
    );
    // The stored list must keep its order, newest first, however the practice arranged its texts.
    expect(ownItems().map((i) => i.text)).toEqual([4, 3, 2, 1, 0].map((n) => `Affirmation ${n}`));
  });

  it("completed, credits counter, streak and time but no pack, and ends on the grid where it was", () => {
    launch();
    p.store.data.set(
      "stats",
      '{"counter":7,"daily_streak":2,"best_daily_streak":5,"last_timestamp":0,"affirmations":[{"id":3,"timestamp":5}],"extra":true}',
    );
    // The figures are put in the store after the install, so they have to be loaded explicitly
    // before the practice adds to them.
    loadStats();
    ready();
    practiseOwn();
    p.clockFake.advance(1000);
    for (let i = 0; i < 3; i++) {
      moveCard(1);
      p.clockFake.advance(600);
    }
    p.clockFake.advance(1000);
    // The last card is moved 1600 ms before this point, which in whole seconds can be up to 2
    // behind the clock.
    const now = Math.floor(p.clockFake.nowMs / 1000) - 2;
    // The counter goes from 7 to 10 for three affirmations. With a last practice at time 0 the
    // streak starts over at 1, while the best one stays 5. The pack entry and the unknown member
    // are untouched, and the day is bit 14 of its month, for the 15th.
    expect(JSON.parse(p.store.data.get("stats") ?? "")).toEqual({
      counter: 10,
      daily_streak: 1,
      best_daily_streak: 5,
      last_timestamp: expect.any(Number),
      affirmations: [{ id: 3, timestamp: 5 }],
      extra: true,
      days: { "2026-06": on(15) },
    });
    expect(stats.lastTimestamp).toBeGreaterThanOrEqual(now);
    expect(screen.visible("affirmations-container")).toBe(true);
    expect(screen.isShown("own-container")).toBe(false);
    expect(screen.visible("configure")).toBe(true);
    expect(screen.headerIcon).toBe("normal");
    expect(screen.text.get("app-title-name")).toBe("Solmira");
    expect(screen.scroll).toBe(260);
    // Finishing one's own affirmations asks for a rating once, not once per card.
    expect(p.ratings.filter((r) => r.op === "prompt")).toHaveLength(1);
  });

  it.each([
    ["the previous button", () => moveCard(-1)],
    ["the header icon", () => toggleSettings()],
  ])("left with %s, it credits nothing and ends on the grid", (_, leave) => {
    ready();
    practiseOwn();
    p.clockFake.advance(1000);
    leave();
    p.clockFake.advance(1000);
    // These figures were not loaded from a store, so they start at zero and a single credited card
    // would show.
    expect(stats.counter).toBe(0);
    expect(screen.visible("affirmations-container")).toBe(true);
    expect(screen.isShown("own-container")).toBe(false);
    // Leaving early ends on the grid and not on the list the practice was started from, at the
    // place saved when that list was opened.
    expect(screen.scroll).toBe(260);
  });
});
