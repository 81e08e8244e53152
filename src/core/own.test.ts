/*
 * Runs the user's own affirmation list through its exported functions, from the stored text to the
 * screen, on a fake platform, a fake clock and a screen that records its calls. Before each test a
 * new launch replaces `p` and `screen`, which the helpers and tests share, so a test that needs
 * other stored text launches again. Time moves through the fake clock, which lets the tests check
 * Undo and the panel changes to the millisecond. Another tab is played in two ways: by setting the
 * store's map directly, which the next read must notice, or by `write_elsewhere`, which must also
 * redraw the screen. A property test compares random mixes of changes with a small model of the
 * list.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, fake_platform } from "../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../tests/fakes/recording-screen";
import { install } from "./app";
import { NOTE_FADE_MS, show_completion_note } from "./completion-note";
import {
  add_own,
  delete_own,
  OWN_KEY,
  OWN_UNREAD_KEY,
  open_own,
  own_items,
  own_view,
  practise_own,
  UNDO_MS,
  undo_own,
} from "./own";
import { likeness, REFUSALS, tidy } from "./own-list";
import { affirmation_now } from "./practice";
import { toggle_settings } from "./settings";
import { state } from "./state";
import { load_stats, stats } from "./stats";
import { follow_store } from "./sync";

let p: FakePlatform;
let screen: RecordingScreen;

/**
 * The stored text goes in before `install`, so the first read of the list finds it. Left out, the
 * store has no list at all, which is a different case from a stored empty one.
 */
function launch(stored?: string): void {
  p = fake_platform();
  if (stored !== undefined) p.store.data.set(OWN_KEY, stored);
  screen = new RecordingScreen(p.clock_fake);
  install(p, screen);
}

const texts = () => own_items().map((i) => i.text);
/**
 * With nothing stored this gives null, so `stored().items` throws until a first change has been
 * written.
 */
const stored = () => JSON.parse(p.store.data.get(OWN_KEY) ?? "null");

beforeEach(() => launch());

describe("the stored list", () => {
  it("is written compact on every change, newest first, with short unique ids and the time in seconds", () => {
    add_own("I am calm");
    // 5000 ms on the clock must show up as a difference of 5 between the two `created` values,
    // which are whole seconds.
    p.clock_fake.advance(5000);
    add_own("I choose joy");
    const text = p.store.data.get(OWN_KEY) ?? "";
    expect(text).not.toMatch(/\s"|":\s/);
    const items = stored().items;
    expect(items.map((i: { text: string }) => i.text)).toEqual(["I choose joy", "I am calm"]);
    expect(items[0].created - items[1].created).toBe(5);
    expect(items[0].created).toBe(Math.floor(p.clock_fake.now_ms / 1000));
    // `Object.keys` follows insertion order, so this checks the order of the members in the text
    // as well as their names.
    for (const i of items) expect(Object.keys(i)).toEqual(["id", "text", "created"]);
    expect(new Set(items.map((i: { id: string }) => i.id)).size).toBe(2);
  });

  it("a relaunch shows the same items in the same order", () => {
    for (const t of ["one", "two", "three"]) add_own(t);
    // Only the store outlives the relaunch. Platform and screen are new, so the three items can
    // come back from nowhere but the stored text.
    const store = p.store;
    p = fake_platform({ store });
    install(p, new RecordingScreen(p.clock_fake));
    expect(texts()).toEqual(["three", "two", "one"]);
  });

  it("keeps members it does not know through a change", () => {
    // There is an unknown member at both levels, `colour` in the item and `sync` in the record. An
    // encoder that wrote just the members it knows would drop them at the first add.
    launch('{"items":[{"id":"k1","text":"Kept","created":7,"colour":"teal"}],"sync":{"rev":4}}');
    add_own("New");
    expect(stored()).toEqual({
      items: [
        { id: expect.any(String), text: "New", created: expect.any(Number) },
        { id: "k1", text: "Kept", created: 7, colour: "teal" },
      ],
      sync: { rev: 4 },
    });
  });

  it("writes nothing just for reading, even a text it had to salvage", () => {
    // The item gets an id in memory and the 5 is left out, yet neither repair may reach the store.
    // Setting the text aside is also part of a change, so the second key stays empty.
    launch('{"items":[{"text":"no id"},5]}');
    expect(own_view().items.map((i) => i.text)).toEqual(["no id"]);
    expect(p.store.data.get(OWN_KEY)).toBe('{"items":[{"text":"no id"},5]}');
    expect(p.store.data.has(OWN_UNREAD_KEY)).toBe(false);
  });

  it("keeps the usable items of a broken text, and the text itself aside before writing over it", () => {
    // The text stops in the middle of the second item. The first is complete and can be saved;
    // "c3" is lost from the list and survives only in the copy set aside.
    const broken = '{"items":[{"id":"b2","text":"Before the cut","created":9},{"id":"c3","te';
    launch(broken);
    expect(texts()).toEqual(["Before the cut"]);
    add_own("After");
    expect(texts()).toEqual(["After", "Before the cut"]);
    expect(p.store.data.get(OWN_UNREAD_KEY)).toBe(broken);
    expect(stored().items[1]).toEqual({ id: "b2", text: "Before the cut", created: 9 });
    // Once set aside, a later broken text does not replace the first one kept.
    p.store.data.set(OWN_KEY, "garbage");
    add_own("Again");
    expect(p.store.data.get(OWN_UNREAD_KEY)).toBe(broken);
  });

  it("an item given an id on reading keeps it until it is written, so it can be deleted", () => {
    launch('{"items":[{"text":"first"},{"text":"second"}]}');
    // The id exists only in the decoded record. `delete_own` reads the store again, finds the same
    // text and so reuses that record; decoding afresh could give other ids and the deletion would
    // find nothing.
    const [first] = own_view().items;
    delete_own(first?.id ?? "");
    expect(texts()).toEqual(["second"]);
  });

  it("another tab's additions are kept when this one changes the list", () => {
    add_own("mine");
    const theirs = stored();
    theirs.items.unshift({ id: "tab2", text: "theirs", created: 1 });
    // Set directly in the map, so the next add has to find the other tab's item by reading the
    // store. An add working from its remembered list would write over it.
    p.store.data.set(OWN_KEY, JSON.stringify(theirs));
    add_own("mine again");
    expect(texts()).toEqual(["mine again", "theirs", "mine"]);
  });

  it("the open screen follows another tab's writes, and its Undo keeps what that tab added", () => {
    follow_store();
    for (const t of ["one", "two"]) add_own(t);
    open_own();
    p.clock_fake.advance(1000);
    const two = own_items()[0]?.id ?? "";
    // The deletion remembers "one" as the item that followed. The other tab then puts its item on
    // top, making the list theirs, one. Undo looks for "one", finds it at index 1 and gives
    // theirs, two, one; the old index 0 would have put "two" first.
    delete_own(two);
    const theirs = stored();
    theirs.items.unshift({ id: "tab2", text: "theirs", created: 1 });
    p.store.write_elsewhere(OWN_KEY, JSON.stringify(theirs));
    expect(screen.own?.items.map((i) => i.text)).toEqual(["theirs", "one"]);
    undo_own();
    expect(screen.own?.items.map((i) => i.text)).toEqual(["theirs", "two", "one"]);
    expect(stored().items.map((i: { text: string }) => i.text)).toEqual(["theirs", "two", "one"]);
    // Back on the grid it is still drawn, so it never opens on a stale list.
    toggle_settings();
    p.clock_fake.advance(1000);
    p.store.write_elsewhere(OWN_KEY, '{"items":[]}');
    expect(screen.own?.items).toEqual([]);
  });
});

describe("adding", () => {
  it.each([
    ["", "blank"],
    ["   ", "blank"],
    ["i am calm.", "duplicate"],
    ["x".repeat(121), "long"],
  ] as const)("refuses %j with its own reason and changes nothing", (typed, reason) => {
    // This add is itself answered, so `said` is already 1 before the first refusal. That is why
    // the count is compared with the value just before the repeat and not with a fixed number.
    add_own("I am calm");
    const before = p.store.data.get(OWN_KEY);
    expect(add_own(typed)).toBe(false);
    expect(screen.own?.message).toBe(REFUSALS[reason]);
    expect(p.store.data.get(OWN_KEY)).toBe(before);
    // Refused again in the same words, it is a new answer for the live region to read out.
    const said = screen.own?.said ?? 0;
    add_own(typed);
    expect(screen.own).toMatchObject({ message: REFUSALS[reason], said: said + 1 });
  });

  it("the 101st is refused as a full list", () => {
    // The number in each text keeps them from being duplicates, so the limit is the one reason
    // left for refusing the next.
    for (let i = 0; i < 100; i++) expect(add_own(`Affirmation ${i}`)).toBe(true);
    expect(add_own("One too many")).toBe(false);
    expect(screen.own?.message).toBe(REFUSALS.full);
    expect(own_items()).toHaveLength(100);
  });

  it("says it was added, and counts down what the practice still needs", () => {
    expect(own_view().needed).toBe(3);
    add_own("one");
    // The whole view is compared, so an item carrying `created` to the screen would fail here.
    // `said` is 1 because the launch set the count back to 0.
    expect(screen.own).toEqual({
      items: [{ id: expect.any(String), text: "one" }],
      message: "Added. 1 affirmation in your list.",
      said: 1,
      needed: 2,
    });
    add_own("two");
    add_own("three");
    expect(screen.own?.needed).toBe(0);
    expect(screen.own?.message).toBe("Added. 3 affirmations in your list.");
  });
});

describe("deleting", () => {
  function three(): string[] {
    // Added in reverse because a new item goes on top: the list reads a, b, c, and the ids come
    // back in that shown order.
    for (const t of ["c", "b", "a"]) add_own(t);
    return own_items().map((i) => i.id);
  }

  it("removes at once and offers Undo for 5 s, to the millisecond", () => {
    const [, b] = three();
    const t0 = p.clock_fake.now_ms;
    delete_own(b ?? "");
    expect(texts()).toEqual(["a", "c"]);
    expect(stored().items.map((i: { text: string }) => i.text)).toEqual(["a", "c"]);
    expect(screen.toast).toMatchObject({ text: "Affirmation deleted", action: { label: "Undo" } });
    // At 4999 ms the toast must still be there, and the next millisecond takes it away. The timer
    // that hides it also empties the deletions, so the late `undo_own` below returns no ids and
    // changes nothing.
    p.clock_fake.advance(UNDO_MS - 1);
    expect(screen.toast).toBeDefined();
    p.clock_fake.advance(1);
    expect(screen.toast).toBeUndefined();
    expect(screen.timeline(t0, ["show_toast", "hide_toast"])).toEqual([
      '0 show_toast "Affirmation deleted" "Undo"',
      "5000 hide_toast",
    ]);
    expect(undo_own()).toEqual([]);
    expect(texts()).toEqual(["a", "c"]);
  });

  it.each([
    ["the first", 0],
    ["the middle", 1],
    ["the last", 2],
  ])("Undo puts %s one back in its place, in the store too", (_, at) => {
    // The three positions take different ways back: the first and middle items go in front of the
    // item that followed them, while the last has no follower and goes to the end.
    const ids = three();
    delete_own(ids[at] ?? "");
    p.clock_fake.advance(UNDO_MS - 1);
    // Runs the action the toast was given, as a tap on its button would, so the link between toast
    // and Undo is tested too.
    screen.toast?.action?.run();
    expect(texts()).toEqual(["a", "b", "c"]);
    expect(stored().items.map((i: { id: string }) => i.id)).toEqual(ids);
    expect(screen.toast).toBeUndefined();
  });

  it("deletions in a row share one toast, each restarting its 5 s, and one Undo brings all back", () => {
    const [a, b, c] = three();
    delete_own(a ?? "");
    p.clock_fake.advance(3000);
    // The order a, c, b matters. When c and b go, nothing follows them, so both return to the end.
    // Undo works from the latest deletion back: b, then c behind it, then a in front of b. Taken
    // oldest first, b would come last and the list would read a, c, b.
    delete_own(c ?? "");
    delete_own(b ?? "");
    expect(texts()).toEqual([]);
    expect(screen.toast?.text).toBe("3 affirmations deleted");
    // By now "a" was deleted 3000 + 4999 = 7999 ms ago. It can still come back because each later
    // deletion cancelled the timer and started a new one.
    p.clock_fake.advance(UNDO_MS - 1);
    undo_own();
    expect(texts()).toEqual(["a", "b", "c"]);
  });

  it("Undo brings no second copy of a text written again meanwhile", () => {
    const [, , c] = three();
    delete_own(c ?? "");
    // "C." and "c" are the same text by likeness, which ignores case and a final full stop. Undo
    // therefore skips the deleted item and the newly written one stays on top.
    add_own("C.");
    undo_own();
    expect(texts()).toEqual(["C.", "a", "b"]);
  });

  it("goes back to its place even when one was added meanwhile", () => {
    const [, , c] = three();
    delete_own(c ?? "");
    // The deleted c was last, at index 2. In new, a, b that index now lies before b, so going by
    // it would give new, a, c, b; having had no follower sends it to the end.
    add_own("new");
    undo_own();
    expect(texts()).toEqual(["new", "a", "b", "c"]);
  });
});

describe("any sequence of changes, here and in another tab", () => {
  // Seven spellings, but just three different affirmations and a blank, so random runs often meet
  // duplicates, refusals and texts written again after a deletion.
  const TEXTS = [
    "I am calm",
    "i am calm.",
    "I choose joy",
    "  I  choose   joy ",
    "",
    "Rest is allowed",
    "rest is allowed!",
  ];
  // A `pick` is later taken modulo the length of the list, so it hits an item whenever there is
  // one. Waits reach 6000 ms, past `UNDO_MS`, so some deletions expire before an undo.
  const step = fc.oneof(
    fc.record({ op: fc.constant("add" as const), text: fc.constantFrom(...TEXTS) }),
    fc.record({ op: fc.constant("delete" as const), pick: fc.nat(9) }),
    fc.record({ op: fc.constant("undo" as const) }),
    fc.record({ op: fc.constant("wait" as const), ms: fc.integer({ min: 0, max: 6000 }) }),
    fc.record({ op: fc.constant("their_add" as const), text: fc.constantFrom(...TEXTS) }),
    fc.record({ op: fc.constant("their_delete" as const), pick: fc.nat(9) }),
  );
  const key = (text: string) => likeness(tidy(text));

  it("keeps the shown list the stored one, with unique ids and texts, and loses nothing Undo can still bring", () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 25 }), (steps) => {
        // `beforeEach` runs once for the whole property, so each generated sequence needs its own
        // launch; without it, one run's list would leak into the next.
        launch();
        follow_store();
        open_own();
        p.clock_fake.advance(1000);
        // What should be in the list, by likeness; and what Undo may still bring back.
        const expected = new Set<string>();
        let pending: string[] = [];
        let deleted_at = -Infinity;
        let theirs = 0;
        for (const s of steps) {
          const items = own_items();
          if (s.op === "add") {
            // The model follows the answer: a refused text adds nothing to it. Whether the answer
            // was right shows in the checks after the step.
            if (add_own(s.text)) expected.add(key(s.text));
          } else if (s.op === "delete") {
            // `Math.max(1, …)` avoids a remainder by zero. On an empty list the index is 0, no
            // item is found and the step is skipped.
            const item = items[s.pick % Math.max(1, items.length)];
            if (!item) continue;
            delete_own(item.id);
            expected.delete(key(item.text));
            pending.push(key(item.text));
            // One time serves for all pending deletions, as a new deletion restarts the 5 s for
            // the earlier ones too.
            deleted_at = p.clock_fake.now_ms;
          } else if (s.op === "undo") {
            undo_own();
            // Adding to a set changes nothing when the text has been written again since, which
            // matches Undo bringing back no second copy.
            for (const k of pending) expected.add(k);
            pending = [];
          } else if (s.op === "wait") {
            p.clock_fake.advance(s.ms);
            // Waiting is the one step that moves the clock, so this is the only place where Undo
            // can expire. At exactly 5000 ms the timer has already fired, hence `>=`.
            if (p.clock_fake.now_ms - deleted_at >= UNDO_MS) pending = [];
          } else {
            const record = JSON.parse(p.store.data.get(OWN_KEY) ?? '{"items":[]}');
            if (s.op === "their_add") {
              const k = key(s.text);
              // A blank or repeated text is passed over, since writing it straight to the store
              // would itself break the unique texts checked below.
              if (k === "" || expected.has(k)) continue;
              record.items.unshift({ id: `t${++theirs}`, text: tidy(s.text), created: 1 });
              expected.add(k);
            } else {
              const [gone] = record.items.splice(s.pick % Math.max(1, record.items.length), 1);
              if (!gone) continue;
              // Not added to `pending`: Undo here offers only the deletions made in this tab.
              expected.delete(key(gone.text));
            }
            p.store.write_elsewhere(OWN_KEY, JSON.stringify(record));
          }
          const now = own_items();
          expect(new Set(now.map((i) => i.id)).size).toBe(now.length);
          expect(new Set(now.map((i) => key(i.text))).size).toBe(now.length);
          expect(new Set(now.map((i) => key(i.text)))).toEqual(expected);
          expect(screen.own?.items ?? []).toEqual(now.map(({ id, text }) => ({ id, text })));
          // Until a first change there is nothing stored, and `stored()` would be null.
          if (p.store.data.has(OWN_KEY))
            expect(stored().items.map((i: { id: string }) => i.id)).toEqual(now.map((i) => i.id));
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe("the screen", () => {
  it.each([
    ["one's own affirmations", open_own],
    ["settings", toggle_settings],
  ])("opened over the note of a completed practice, %s send the note away", (_, open) => {
    show_completion_note("Practice done · 2 days in a row");
    p.clock_fake.advance(1000);
    open();
    expect(screen.opacity_of("completion-note")).toBe(0);
    // The note turns transparent at once but stays shown until its fade is over, so its removal is
    // checked only after `NOTE_FADE_MS`.
    p.clock_fake.advance(NOTE_FADE_MS);
    expect(screen.is_shown("completion-note")).toBe(false);
  });

  // The timeline is narrowed to the calls that make up a panel change, so the exact lists below
  // don't depend on other calls the screen records.
  const PANEL_OPS = ["set_shown", "set_opacity", "set_text", "set_header_icon", "scroll_to", "render_own"];

  it("opens in place of the grid as settings do, remembering where the grid was", () => {
    screen.scroll = 420;
    const t0 = p.clock_fake.now_ms;
    open_own();
    p.clock_fake.advance(1000);
    // The list is drawn at 0 ms, before its container is shown at 200, and the container gets
    // opacity 0 first so it can't flash up. `render_own [] "" 3` stands for no items, no message
    // and three still needed.
    expect(screen.timeline(t0, PANEL_OPS)).toEqual([
      '0 set_header_icon "close"',
      '0 set_opacity "affirmations-container" 0',
      '0 set_opacity "app-title-name" 0',
      '0 render_own [] "" 3',
      '200 set_text "app-title-name" "Your Affirmations"',
      '200 set_opacity "app-title-name" 1',
      '200 set_opacity "own-container" 0',
      '200 set_shown "own-container" true',
      "200 scroll_to 0",
      '250 set_shown "affirmations-container" false',
      '250 set_opacity "own-container" 1',
    ]);
    expect(state.last_scrollY).toBe(420);
  });

  it("closes through the header icon's own handler, back to the grid where it was", () => {
    screen.scroll = 420;
    open_own();
    p.clock_fake.advance(1000);
    const t1 = p.clock_fake.now_ms;
    toggle_settings();
    p.clock_fake.advance(1000);
    // The grid is shown before the scroll at 200 ms, and 420 is the place remembered on opening.
    expect(screen.timeline(t1, PANEL_OPS)).toEqual([
      '0 set_header_icon "normal"',
      '0 set_opacity "own-container" 0',
      '0 set_opacity "app-title-name" 0',
      '200 set_text "app-title-name" "Solmira"',
      '200 set_opacity "app-title-name" 1',
      '200 set_opacity "affirmations-container" 0',
      '200 set_shown "affirmations-container" true',
      "200 scroll_to 420",
      '250 set_shown "own-container" false',
      '250 set_opacity "affirmations-container" 1',
    ]);
    // The next tap on the cog opens settings, not this screen.
    toggle_settings();
    p.clock_fake.advance(1000);
    expect(screen.text.get("app-title-name")).toBe("Settings");
    expect(screen.is_shown("own-container")).toBe(false);
  });

  it("a tap on it while settings open, or during a practice, does nothing", () => {
    toggle_settings();
    // At 100 ms settings are still opening. `open_own` goes by the header icon and gives up when
    // it is "close".
    p.clock_fake.advance(100);
    open_own();
    p.clock_fake.advance(1000);
    expect(screen.is_shown("own-container")).toBe(false);
    expect(screen.text.get("app-title-name")).toBe("Settings");
  });

  it("opened while settings close, it leaves no settings panel behind", () => {
    toggle_settings();
    p.clock_fake.advance(1000);
    toggle_settings();
    // In the closing timeline above, 210 ms falls between the step that shows the grid at 200 and
    // the one that hides the old panel at 250. Opening in that gap must not leave the old panel's
    // hiding undone.
    p.clock_fake.advance(210);
    open_own();
    p.clock_fake.advance(1000);
    expect(screen.is_shown("settings-container")).toBe(false);
    expect(screen.is_shown("affirmations-container")).toBe(false);
    expect(screen.visible("own-container")).toBe(true);
  });
});

describe("practising them", () => {
  function ready(count = 3): void {
    for (let i = 0; i < count; i++) add_own(`Affirmation ${i}`);
    // Set before opening, because `open_own` notes the scroll at that moment; later tests expect
    // the grid back at 260. The wait then lets the opening finish, which `practise_own` requires.
    screen.scroll = 260;
    open_own();
    p.clock_fake.advance(1000);
  }

  it.each([0, 1, 2])("does not start with %i of them", (count) => {
    ready(count);
    expect(practise_own()).toBe(false);
    p.clock_fake.advance(1000);
    expect(state.affirmation_visible).toBe(false);
    expect(screen.is_shown("affirmation-now")).toBe(false);
  });

  it("does not start while the screen is still opening", () => {
    for (let i = 0; i < 3; i++) add_own(`Affirmation ${i}`);
    open_own();
    // One millisecond before the last opening step at 250. There are enough items, so the refusal
    // can come only from the panel not being open yet.
    p.clock_fake.advance(249);
    expect(practise_own()).toBe(false);
  });

  it("shows three of them on the practice screen, under its own title and its own picture", () => {
    ready(5);
    expect(practise_own()).toBe(true);
    p.clock_fake.advance(1000);
    expect(screen.text.get("app-title-name")).toBe("Your Affirmations");
    expect(screen.theme).toBe("own");
    expect(screen.header_icon).toBe("close");
    expect(screen.background).toEqual({ picture: "img/own-background.webp", colour: "#101a38" });
    expect(screen.text.get("affirmation-container")).toBe(state.affirmations[0]);
    // Both sides are sorted because the practice may hold the texts in another order than the
    // list. The check after it makes sure the list itself was not reordered.
    expect([...state.affirmations].sort()).toEqual(
      own_items()
        .map((i) => i.text)
        .sort(),
    );
    expect(own_items().map((i) => i.text)).toEqual([4, 3, 2, 1, 0].map((n) => `Affirmation ${n}`));
  });

  it("completed, credits counter, streak and time but no pack, and ends on the grid where it was", () => {
    launch();
    p.store.data.set(
      "stats",
      '{"counter":7,"daily_streak":2,"best_daily_streak":5,"last_timestamp":0,"affirmations":[{"id":3,"timestamp":5}],"extra":true}',
    );
    // The stats were stored after the launch, so they have to be loaded by hand before the
    // practice adds to them.
    load_stats();
    ready();
    practise_own();
    p.clock_fake.advance(1000);
    for (let i = 0; i < 3; i++) {
      affirmation_now(1);
      p.clock_fake.advance(600);
    }
    p.clock_fake.advance(1000);
    // The practice ends up to 1.6 s before this point, 600 ms after the last step and then 1000.
    // In whole seconds that can be a difference of 2, hence the margin.
    const now = Math.floor(p.clock_fake.now_ms / 1000) - 2;
    // The counter goes from 7 to 10 and the streak restarts at 1, while the best streak stays 5.
    // The pack entry and the unknown `extra` come through unchanged.
    expect(JSON.parse(p.store.data.get("stats") ?? "")).toEqual({
      counter: 10,
      daily_streak: 1,
      best_daily_streak: 5,
      last_timestamp: expect.any(Number),
      affirmations: [{ id: 3, timestamp: 5 }],
      extra: true,
    });
    expect(stats.last_timestamp).toBeGreaterThanOrEqual(now);
    expect(screen.visible("affirmations-container")).toBe(true);
    expect(screen.is_shown("own-container")).toBe(false);
    expect(screen.visible("configure")).toBe(true);
    expect(screen.header_icon).toBe("normal");
    expect(screen.text.get("app-title-name")).toBe("Solmira");
    expect(screen.scroll).toBe(260);
    expect(p.ratings.filter((r) => r.op === "prompt")).toHaveLength(1);
  });

  it.each([
    ["the previous button", () => affirmation_now(-1)],
    ["the header icon", () => toggle_settings()],
  ])("left with %s, it credits nothing and ends on the grid", (_, leave) => {
    ready();
    practise_own();
    p.clock_fake.advance(1000);
    leave();
    p.clock_fake.advance(1000);
    expect(stats.counter).toBe(0);
    expect(screen.visible("affirmations-container")).toBe(true);
    expect(screen.is_shown("own-container")).toBe(false);
    expect(screen.scroll).toBe(260);
  });
});
