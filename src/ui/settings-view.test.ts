// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { fakePlatform } from "../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../tests/fakes/recording-screen";
import { install } from "../core/app";
import { KEYS } from "../core/keys";
import type { SettingsCard, SettingsItem } from "../core/screen";
import { mountSettings, useSettingsCards } from "../core/settings/settings";
import { settingsCards } from "../core/settings/settings-cards";
import { showSettingsCards } from "../core/settings/settings-list";
import { renderSettingsCards } from "./settings-view";

// The screen's cards come with the script fetched after start-up; here they are in from the start.
useSettingsCards(settingsCards);

/**
 * Replaced before each test. rows() and the PageSettings classes read it when they run, so they
 * see the current element.
 */
let container: HTMLElement;

// lit-html keeps its render state on the container, so a new element makes every test start from a
// first draw. It has to be attached to the document, or the focus test could not make a row the
// active element.
beforeEach(() => {
  const p = fakePlatform();
  const screen = new RecordingScreen(p.clockFake);
  install(p, screen);
  container = document.createElement("section");
  document.body.replaceChildren(container);
});

/**
 * The core list and the view get the same cards, because a row's click passes on only its card and
 * row numbers.
 */
function draw(cards: SettingsCard[]): void {
  showSettingsCards(cards);
  renderSettingsCards(cards, container);
}

/**
 * Looked up anew on each call, so it reflects the latest draw. The type says button, but rows that
 * only show a value come back as DIV elements.
 */
const rows = () => Array.from(container.querySelectorAll<HTMLButtonElement>("[data-card][data-row]"));
/**
 * Line breaks and indentation in the templates end up in textContent; folding them into single
 * spaces lets the tests compare plain strings. A missing element gives undefined, which cannot
 * pass for an empty string.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, " ").trim();

describe("renderSettingsCards", () => {
  it("draws a titled list: title row, then one button per row with badge, icon and name", () => {
    const action = () => {};
    draw([
      {
        title: "Statistics",
        items: [
          { name: "Total", value: 0, action },
          { name: "Streak", value: "1 Days", iconLocation: "img/x.png", action },
          { name: "Plain", action },
        ],
      },
    ]);
    expect(text(container.querySelector(".settings-title"))).toBe("Statistics");
    // The value 0 must still give a badge, hence "Total 0"; a plain truthiness test on the value
    // would drop it. Dataset values are strings, so the numbers are too.
    expect(rows().map((r) => [r.dataset.card, r.dataset.row, text(r)])).toEqual([
      ["0", "0", "Total 0"],
      ["0", "1", "Streak 1 Days"],
      ["0", "2", "Plain"],
    ]);
    expect(rows()[1]?.querySelector("img")?.getAttribute("src")).toBe("img/x.png");
    // An empty alt marks the icon as decoration, so a screen reader reads just the name and value.
    expect(rows()[1]?.querySelector("img")?.getAttribute("alt")).toBe("");
    expect(rows()[2]?.querySelector(".settings-badge")).toBeNull();
    // A button's type defaults to submit, so this fails if the template loses its explicit type.
    expect(rows().every((r) => r.type === "button")).toBe(true);
  });

  it.each<[string, string, SettingsItem]>([
    ["a figure", "DIV", { name: "Total affirmations completed", value: 14 }],
    ["a value alone", "DIV", { name: "Show Notifications", value: "In the phone app" }],
    ["a name alone", "DIV", { name: "Plain" }],
    ["a switch", "BUTTON", { name: "Show Notifications", toggle: true, value: false, change: () => {} }],
    ["a link", "BUTTON", { name: "Instagram", value: "@x", link: "https://example.com/" }],
    ["an Android link alone", "BUTTON", { name: "Write Review", linkAndroid: "https://example.com/" }],
    ["an action", "BUTTON", { name: "Share With a Friend", action: () => {} }],
  ])("a row with %s is a %s", (_, tag, item) => {
    draw([{ items: [item] }]);
    const row = rows()[0];
    expect(row?.tagName).toBe(tag);
    expect(row?.classList.contains("settings-row")).toBe(true);
    // A text row must not take a Tab stop or claim a role, since nothing would answer a press on
    // it.
    if (tag === "DIV") {
      expect(row?.hasAttribute("tabindex")).toBe(false);
      expect(row?.hasAttribute("role")).toBe(false);
      // Only undefined is left out, so a missing value adds no trailing space: the first case
      // expects "Total affirmations completed 14", the third just "Plain".
      expect(text(row)).toBe([item.name, item.value].filter((v) => v !== undefined).join(" "));
    }
  });

  it("in a browser the reminder row is text; every other row is a button, the figures opening the calendar", () => {
    // Records like its parent and also draws into the container, so what the core sends to the
    // screen can be checked in the page.
    class PageSettings extends RecordingScreen {
      override renderSettings(cards: readonly SettingsCard[]): void {
        super.renderSettings(cards);
        renderSettingsCards(cards, container);
      }
    }
    const p = fakePlatform({ identity: "none" });
    // Has to come after the install in beforeEach and before mountSettings, which is given neither
    // platform nor screen.
    install(p, new PageSettings(p.clockFake));
    mountSettings();
    const named = (tag: string) =>
      rows()
        .filter((r) => r.tagName === tag)
        .map((r) => r.querySelector(".settings-name")?.textContent);
    expect(named("DIV")).toEqual(["Show Notifications"]);
    // toEqual compares the order as well, so moving a row in the cards means moving it here.
    expect(named("BUTTON")).toEqual([
      "Total affirmations completed",
      "Current running daily streak",
      "Longest running daily streak",
      "Your Practice",
      "Your Voice",
      "Save a Copy",
      "Restore From a Copy",
      "Instagram",
      "Facebook",
      "Share With a Friend",
      "Write Review",
      "Provide feedback",
      "Solmira Sleep",
      "Solmira Gratitude",
      "Solmira Breathe",
      "Privacy Policy",
      "Terms of Use",
    ]);
  });

  it.each([
    [true, "true"],
    [false, "false"],
  ])("a switch row with value %s is a switch announced as checked=%s, without a badge", (value, checked) => {
    // No change handler is given: toggle alone is enough to make the row a switch.
    draw([{ items: [{ name: "Show Notifications", toggle: true, value }] }]);
    const row = rows()[0];
    expect(row?.getAttribute("role")).toBe("switch");
    expect(row?.getAttribute("aria-checked")).toBe(checked);
    // The value must not appear as a word. A switch gets its icon instead of a badge, so neither
    // "true" nor "false" follows the name.
    expect(text(row)).toBe("Show Notifications");
    expect(row?.querySelector("svg")).not.toBeNull();
  });

  it("a list card with no title and no items is an empty list box", () => {
    draw([{}, { items: [] }]);
    const cards = container.querySelectorAll(".settings-card");
    expect(cards).toHaveLength(2);
    // children counts elements only, so whitespace and lit-html's comment markers do not disturb
    // the zero.
    expect(Array.from(cards).map((c) => c.children.length)).toEqual([0, 0]);
  });

  it("a card with a copyright text is the copyright block, even with items", () => {
    draw([{ copyright: "2026 Solmira", title: "ignored", items: [{ name: "ignored" }] }]);
    const block = container.querySelector(".settings-copyright");
    // The view adds the sign; the card holds only the text after it.
    expect(text(block)).toBe("© 2026 Solmira");
    expect(block?.querySelector("img")?.getAttribute("src")).toBe("img/publisher-logo.png");
    expect(block?.querySelector("br")).not.toBeNull();
    expect(rows()).toHaveLength(0);
    expect(container.textContent).not.toContain("ignored");
  });

  it("puts text from the cards into the page as text, never as markup", () => {
    draw([{ title: "<b>x</b>", items: [{ name: "<img src=x onerror=alert(1)>", value: "<i>v</i>" }] }]);
    // The item has no iconLocation, so an element found here could only come from card text parsed
    // as markup.
    expect(container.querySelector("b, i, img")).toBeNull();
    expect(text(rows()[0])).toBe("<img src=x onerror=alert(1)> <i>v</i>");
  });

  it("a tap on the switch flips it, and the redrawn row keeps the focus", () => {
    class PageSettings extends RecordingScreen {
      override renderSettings(cards: readonly SettingsCard[]): void {
        super.renderSettings(cards);
        renderSettingsCards(cards, container);
      }
    }
    const p = fakePlatform({ identity: "ios" });
    install(p, new PageSettings(p.clockFake));
    mountSettings();
    const toggle = container.querySelector<HTMLButtonElement>('[role="switch"]');
    // A scripted click does not move focus, so the switch is focused by hand first.
    toggle?.focus();
    toggle?.click();
    // Queried again because a redraw may swap the node. If it did so without restoring focus, the
    // last check would fail.
    const after = container.querySelector<HTMLButtonElement>('[role="switch"]');
    expect(after?.getAttribute("aria-checked")).toBe("false");
    expect(p.store.data.get(KEYS.settings)).toBe('{"notifications":false}');
    expect(document.activeElement).toBe(after);
  });
});
