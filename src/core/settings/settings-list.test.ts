/*
 * Checks what a tap on a settings row sets off, that the cards reach the screen unchanged, and
 * which rows show a badge. Most tap tests first show a small hand-made list, then tap by card and
 * row number and compare three traces: the callbacks run, the links opened and the renders drawn.
 * The platform, screen and traces are renewed before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fakePlatform } from "../../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../../tests/fakes/recording-screen";
import { install } from "../app";
import type { PlatformIdentity } from "../platform";
import type { SettingsCard, SettingsItem } from "../screen";
import { tapSettingsRow, useSettingsCards } from "./settings";
import { settingsCards } from "./settings-cards";
import { hasBadge, showSettingsCards } from "./settings-list";

// The screen's cards come with the script fetched after start-up; here they are in from the start.
useSettingsCards(settingsCards);

let screen: RecordingScreen;
let links: string[];
let log: string[];

function setup(identity: PlatformIdentity = "none"): void {
  const p = fakePlatform({ identity });
  screen = new RecordingScreen(p.clockFake);
  install(p, screen);
  // The fake's own array, so links opened later in the test appear in it.
  links = p.links;
  log = [];
}

beforeEach(() => setup());

const LINK = "https://example.com/page";
const ANDROID = "https://play.google.com/store/apps/details?id=x";

describe("tapSettingsRow", () => {
  // The callbacks look up `log` when they run, so they write to the array the latest setup made.
  const rows = (): Record<string, SettingsItem> => ({
    "change and link": { name: "a", change: () => log.push("change"), link: LINK },
    "link and action": { name: "b", link: LINK, action: () => log.push("action") },
    "both links": { name: "c", link: LINK, linkAndroid: ANDROID, action: () => log.push("action") },
    "android link and action": { name: "d", linkAndroid: ANDROID, action: () => log.push("action") },
    "action only": { name: "e", change: () => log.push("change"), action: () => log.push("action") },
    "nothing to do": { name: "f", value: 3 },
  });

  // `change` runs whenever the row has one. After it, a link that fits the platform wins over the
  // action: with both links, Android opens its own and the others open the plain one. A row with
  // just an Android link has none on iOS, so its action runs there instead.
  it.each<[string, PlatformIdentity, string[], string[]]>([
    ["change and link", "none", ["change"], [LINK]],
    ["link and action", "ios", [], [LINK]],
    ["both links", "ios", [], [LINK]],
    ["both links", "none", [], [LINK]],
    ["both links", "android", [], [ANDROID]],
    ["android link and action", "android", [], [ANDROID]],
    ["android link and action", "ios", ["action"], []],
    ["action only", "android", ["change", "action"], []],
    ["nothing to do", "android", [], []],
  ])("a row with %s on %s runs %j and opens %j, then re-renders", (kind, identity, ran, opened) => {
    setup(identity);
    // The tested row is the second, so a tap that mixed up or ignored the row number would hit
    // "first" and leave the traces empty.
    showSettingsCards([{ title: "t", items: [{ name: "first" }, rows()[kind] as SettingsItem] }]);
    // Showing the list already counts as a render, so the tap is measured against this number.
    const renders = screen.timeline(0, ["renderSettings"]).length;
    tapSettingsRow(0, 1);
    expect(log).toEqual(ran);
    expect(links).toEqual(opened);
    // The re-render draws the settings screen afresh from its own state.
    expect(screen.timeline(0, ["renderSettings"])).toHaveLength(renders + 1);
  });

  it("runs `change` before opening the link, so the link leaves with the changed state", () => {
    const order: string[] = [];
    const p = fakePlatform();
    // Callback and link opener write to one shared list, since separate traces could not show
    // which came first.
    install({ ...p, openLink: (address) => order.push(`open ${address}`) }, new RecordingScreen(p.clockFake));
    showSettingsCards([{ items: [{ name: "x", change: () => order.push("change"), link: LINK }] }]);
    tapSettingsRow(0, 0);
    expect(order).toEqual(["change", `open ${LINK}`]);
  });

  // A tap carries only two numbers, so they have to be looked up in the list now on screen. The
  // same 0, 0 would otherwise run the old row.
  it("refers to the list drawn last", () => {
    showSettingsCards([{ items: [{ name: "old", action: () => log.push("old") }] }]);
    showSettingsCards([{ items: [{ name: "new", action: () => log.push("new") }] }]);
    tapSettingsRow(0, 0);
    expect(log).toEqual(["new"]);
  });

  // A card past the end, a row past the end, a card without rows and a negative card number. An
  // ignored tap does not draw either: the one render counted is from showing the list.
  it.each([
    [5, 0],
    [0, 7],
    [1, 0],
    [-1, 0],
  ])("ignores a tap on card %i row %i that is not in the list", (card, row) => {
    showSettingsCards([
      { items: [{ name: "only", action: () => log.push("ran") }] },
      { copyright: "2026 X" },
    ]);
    tapSettingsRow(card, row);
    expect(log).toEqual([]);
    expect(screen.timeline(0, ["renderSettings"])).toHaveLength(1);
  });

  it("never runs the rows of a copyright card", () => {
    showSettingsCards([{ copyright: "2026 X", items: [{ name: "hidden", action: () => log.push("ran") }] }]);
    tapSettingsRow(0, 0);
    expect(log).toEqual([]);
  });
});

describe("showSettingsCards", () => {
  it("hands the cards to the screen as given", () => {
    const cards: SettingsCard[] = [{ title: "A", items: [] }, {}, { copyright: "c" }];
    showSettingsCards(cards);
    // Compares identity, so a copy with equal contents would fail. The list includes a card with
    // no rows and a wholly empty one.
    expect(screen.rendered.get("settings")).toBe(cards);
  });
});

describe("hasBadge", () => {
  // Having a value decides, not whether it is truthy: a count of 0 still gets its badge. A
  // toggle's value is the state of its switch, so it gets none.
  it.each<[SettingsItem, boolean]>([
    [{ name: "n", value: 0 }, true],
    [{ name: "n", value: "" }, true],
    [{ name: "n", value: "3 Days" }, true],
    [{ name: "n" }, false],
    [{ name: "n", value: true, toggle: true }, false],
  ])("%j shows a badge: %s", (item, expected) => {
    expect(hasBadge(item)).toBe(expected);
  });
});
