import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, fake_platform } from "../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../tests/fakes/recording-screen";
import { install } from "./app";
import { add_own, delete_own, OWN_KEY, OWN_UNREAD_KEY, own_items, own_view, UNDO_MS, undo_own } from "./own";
import { REFUSALS } from "./own-list";

let p: FakePlatform;
let screen: RecordingScreen;

function launch(stored?: string): void {
  p = fake_platform();
  if (stored !== undefined) p.store.data.set(OWN_KEY, stored);
  screen = new RecordingScreen(p.clock_fake);
  install(p, screen);
}

const texts = () => own_items().map((i) => i.text);
const stored = () => JSON.parse(p.store.data.get(OWN_KEY) ?? "null");

beforeEach(() => launch());

describe("the stored list", () => {
  it("is written compact on every change, newest first, with short unique ids and the time in seconds", () => {
    add_own("I am calm");
    p.clock_fake.advance(5000);
    add_own("I choose joy");
    const text = p.store.data.get(OWN_KEY) ?? "";
    expect(text).not.toMatch(/\s"|":\s/);
    const items = stored().items;
    expect(items.map((i: { text: string }) => i.text)).toEqual(["I choose joy", "I am calm"]);
    expect(items[0].created - items[1].created).toBe(5);
    expect(items[0].created).toBe(Math.floor(p.clock_fake.now_ms / 1000));
    for (const i of items) expect(Object.keys(i)).toEqual(["id", "text", "created"]);
    expect(new Set(items.map((i: { id: string }) => i.id)).size).toBe(2);
  });

  it("a relaunch shows the same items in the same order", () => {
    for (const t of ["one", "two", "three"]) add_own(t);
    const store = p.store;
    p = fake_platform({ store });
    install(p, new RecordingScreen(p.clock_fake));
    expect(texts()).toEqual(["three", "two", "one"]);
  });

  it("keeps members it does not know through a change", () => {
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
    launch('{"items":[{"text":"no id"},5]}');
    expect(own_view().items.map((i) => i.text)).toEqual(["no id"]);
    expect(p.store.data.get(OWN_KEY)).toBe('{"items":[{"text":"no id"},5]}');
    expect(p.store.data.has(OWN_UNREAD_KEY)).toBe(false);
  });

  it("keeps the usable items of a broken text, and the text itself aside before writing over it", () => {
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
    const [first] = own_view().items;
    delete_own(first?.id ?? "");
    expect(texts()).toEqual(["second"]);
  });

  it("another tab's additions are kept when this one changes the list", () => {
    add_own("mine");
    const theirs = stored();
    theirs.items.unshift({ id: "tab2", text: "theirs", created: 1 });
    p.store.data.set(OWN_KEY, JSON.stringify(theirs));
    add_own("mine again");
    expect(texts()).toEqual(["mine again", "theirs", "mine"]);
  });
});

describe("adding", () => {
  it.each([
    ["", "blank"],
    ["   ", "blank"],
    ["i am calm.", "duplicate"],
    ["x".repeat(121), "long"],
  ] as const)("refuses %j with its own reason and changes nothing", (typed, reason) => {
    add_own("I am calm");
    const before = p.store.data.get(OWN_KEY);
    expect(add_own(typed)).toBe(false);
    expect(screen.own?.message).toBe(REFUSALS[reason]);
    expect(p.store.data.get(OWN_KEY)).toBe(before);
  });

  it("the 101st is refused as a full list", () => {
    for (let i = 0; i < 100; i++) expect(add_own(`Affirmation ${i}`)).toBe(true);
    expect(add_own("One too many")).toBe(false);
    expect(screen.own?.message).toBe(REFUSALS.full);
    expect(own_items()).toHaveLength(100);
  });

  it("says it was added, and counts down what the practice still needs", () => {
    expect(own_view().needed).toBe(3);
    add_own("one");
    expect(screen.own).toEqual({
      items: [{ id: expect.any(String), text: "one" }],
      message: "Added. 1 affirmation in your list.",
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
    const ids = three();
    delete_own(ids[at] ?? "");
    p.clock_fake.advance(UNDO_MS - 1);
    screen.toast?.action?.run();
    expect(texts()).toEqual(["a", "b", "c"]);
    expect(stored().items.map((i: { id: string }) => i.id)).toEqual(ids);
    expect(screen.toast).toBeUndefined();
  });

  it("deletions in a row share one toast, each restarting its 5 s, and one Undo brings all back", () => {
    const [a, b, c] = three();
    delete_own(a ?? "");
    p.clock_fake.advance(3000);
    delete_own(c ?? "");
    delete_own(b ?? "");
    expect(texts()).toEqual([]);
    expect(screen.toast?.text).toBe("3 affirmations deleted");
    p.clock_fake.advance(UNDO_MS - 1);
    undo_own();
    expect(texts()).toEqual(["a", "b", "c"]);
  });

  it("goes back to its place even when one was added meanwhile", () => {
    const [, , c] = three();
    delete_own(c ?? "");
    add_own("new");
    undo_own();
    expect(texts()).toEqual(["new", "a", "b", "c"]);
  });
});
