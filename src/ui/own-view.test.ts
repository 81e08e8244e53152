// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, fakePlatform } from "../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../tests/fakes/recording-screen";
import { install } from "../core/app";
import { KEYS } from "../core/keys";
import { addOwn, ownView } from "../core/own/own";
import { OWN_MAX_ITEMS, REFUSALS } from "../core/own/own-list";
import type { OwnView } from "../core/screen";
import { OVER_SAY_MS, renderOwnView } from "./own-view";

/**
 * Replaced before each test. The screen below reads this variable at the moment of each render, so
 * it draws into the current test's section.
 */
let container: HTMLElement;
let p: FakePlatform;

/** Draws the screen into the container on each render, as the page's screen does. */
class DrawingScreen extends RecordingScreen {
  /**
   * After a refused submit own-view.ts does not redraw itself, so the message the tests read
   * straight afterwards arrives through this override, called by core.
   */
  override renderOwn(view: OwnView): void {
    super.renderOwn(view);
    renderOwnView(view, container);
  }
}

beforeEach(() => {
  p = fakePlatform();
  install(p, new DrawingScreen(p.clockFake));
  container = document.createElement("section");
  document.body.replaceChildren(container);
});

/** 143 characters: a field that cut at 120 kept "on the days I do not feel", mid-sentence. */
const PASTED =
  "I am learning to rest without earning it first, and I let the people who care about me see me on the days I do not feel ready to be seen by all";

/**
 * Looked up anew on each call. The cast hides a null, so a test must render the view before it
 * uses this.
 */
const input = () => container.querySelector<HTMLInputElement>("#own-input") as HTMLInputElement;
/**
 * Null means the element is missing and an empty string means it is there with no text, so an
 * expected "" also proves that the element was drawn.
 */
const shown = (selector: string) => container.querySelector(selector)?.textContent ?? null;

/** As typing or a paste changes the field. */
function type(value: string): void {
  // The value goes in before the event, because the input handler redraws at once from what the
  // field holds. Setting a value from script fires no event of its own.
  input().value = value;
  input().dispatchEvent(new Event("input", { bubbles: true }));
}

function submit(): void {
  container.querySelector("form")?.dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
}

/**
 * Each text must count as different from the others, since a duplicate is refused and the test
 * expects every one to be added.
 */
const HOSTILE = [
  "<b>bold</b>",
  "&amp; &lt;i&gt;",
  `"quoted" 'single' \`back\``,
  "<img src=x onerror=alert(1)>",
  "<script>alert(1)</script>",
  "$" + "{injected} {{mustache}}",
  "I am 🌿 calm 💚",
  "אני רגוע ושלם",
];

describe("the screen of one's own affirmations", () => {
  it("shows markup-looking text exactly as typed, as text, in the item and its delete label", () => {
    for (const text of HOSTILE) expect(addOwn(text)).toBe(true);
    renderOwnView(ownView(), container);
    const items = Array.from(container.querySelectorAll<HTMLElement>("#own-list [data-own-id]"));
    // The list shows the newest first, hence the reverse. The exact match also depends on the
    // item's template having no white space between its tags.
    expect(items.map((i) => i.textContent)).toEqual([...HOSTILE].reverse());
    expect(
      container.querySelectorAll("#own-list b, #own-list i, #own-list img, #own-list script"),
    ).toHaveLength(0);
    expect(items.map((i) => i.querySelector("[data-own-delete]")?.getAttribute("aria-label"))).toEqual(
      [...HOSTILE].reverse().map((t) => `Delete: ${t}`),
    );
  });

  it("keeps a refused text's message in the live region and the practice button waiting", () => {
    // The second text differs only in capitals and a full stop, so it is refused as a duplicate.
    // One item stays in the list, and a practice of three needs 2 more.
    addOwn("one");
    addOwn("ONE.");
    renderOwnView(ownView(), container);
    const message = container.querySelector("#own-message");
    expect(message?.getAttribute("aria-live")).toBe("polite");
    expect(message?.textContent).toBe("That one is already in your list.");
    expect(container.querySelector("#own-practise")?.getAttribute("aria-disabled")).toBe("true");
    expect(container.querySelector("#own-needed")?.textContent).toBe("Add 2 more to start a practice.");
    // The same refusal again is new text in the region, which a screen reader reads out again.
    const before = Array.from(message?.childNodes ?? []).find((n) => n.nodeType === Node.TEXT_NODE);
    addOwn("one");
    renderOwnView(ownView(), container);
    const after = Array.from(message?.childNodes ?? []).find((n) => n.nodeType === Node.TEXT_NODE);
    expect(after?.textContent).toBe("That one is already in your list.");
    // Compares the nodes themselves, as the words are equal either way. The view's key changes
    // with each answer, which makes lit-html build a new text node instead of keeping the old one.
    expect(after).not.toBe(before);
  });

  it("gives focus to the field when the focused item goes from under it (another tab deleted it)", () => {
    addOwn("one");
    renderOwnView(ownView(), container);
    container.querySelector<HTMLElement>("[data-own-delete]")?.focus();
    // Emptied directly in the store, so no delete handler runs to move the focus. The next render
    // removes the focused button, and renderOwnView, having noted beforehand that focus was
    // inside, sends it to the field.
    p.store.data.delete(KEYS.own);
    renderOwnView(ownView(), container);
    expect(document.activeElement?.id).toBe("own-input");
  });

  it("labels a single-line field that takes text of any length, to be told how far over it is", () => {
    renderOwnView(ownView(), container);
    const input = container.querySelector<HTMLInputElement>("#own-input");
    expect(container.querySelector(`label[for="own-input"]`)?.textContent).toBe("Write an affirmation");
    expect(input?.type).toBe("text");
    // A maximum length would cut a paste short without a word.
    expect(input?.hasAttribute("maxlength")).toBe(false);
    expect(input?.getAttribute("enterkeyhint")).toBe("done");
    expect(container.querySelector(".own-empty")?.textContent).toContain("For example");
  });

  it("keeps the whole of a paste past the limit, shows by how much it is over, and refuses to add it", () => {
    renderOwnView(ownView(), container);
    type(PASTED);
    expect(input().value).toBe(PASTED);
    // 143 characters typed against a limit of 120 leaves 23.
    expect(shown("#own-over")).toBe("23 characters over the limit");
    expect(input().getAttribute("aria-invalid")).toBe("true");
    expect(input().getAttribute("aria-describedby")?.split(" ")).toContain("own-over");
    submit();
    expect(shown("#own-message")).toBe(REFUSALS.long);
    expect(input().value).toBe(PASTED);
    expect(container.querySelectorAll("#own-list [data-own-id]")).toHaveLength(0);
    // A redraw for another tab's write leaves the count with the text it counts.
    p.store.writeElsewhere(KEYS.own, '{"items":[{"id":"t2","text":"Theirs","created":1}]}');
    renderOwnView(ownView(), container);
    expect(shown("#own-over")).toBe("23 characters over the limit");

    type(PASTED.slice(0, 121));
    expect(shown("#own-over")).toBe("1 character over the limit");
    // The field holds 124 characters here, yet none count as over: spaces around the text are left
    // out of the count.
    type(`  ${PASTED.slice(0, 120)}  `);
    expect(shown("#own-over")).toBe("");
    expect(input().hasAttribute("aria-invalid")).toBe(false);
    submit();
    // The new text joins the item the other tab wrote instead of overwriting it, and stands first
    // as the newest.
    expect(Array.from(container.querySelectorAll("#own-list [data-own-id]"), (i) => i.textContent)).toEqual([
      PASTED.slice(0, 120).trim(),
      "Theirs",
    ]);
    expect(input().value).toBe("");
  });

  // Each row gives the reason, the text typed and the list beforehand. The reason also picks the
  // expected message out of REFUSALS, so it must be one of its keys; "as const" keeps it a literal
  // type for that lookup.
  it.each([
    ["blank", "   ", []],
    ["wordless", "💪🌟🔥", []],
    ["long", PASTED, []],
    ["duplicate", "i am CALM.", ["I am calm"]],
    ["full", "One too many", Array.from({ length: OWN_MAX_ITEMS }, (_, i) => `Affirmation ${i}`)],
  ] as const)("leaves a %s refusal's text in the field, focused, to be mended", (reason, typed, before) => {
    const items = before.map((text, i) => ({ id: `s${i}`, text, created: 1 }));
    // Written straight to the store, so the starting list does not depend on addOwn accepting it.
    p.store.data.set(KEYS.own, JSON.stringify({ items }));
    renderOwnView(ownView(), container);
    type(typed);
    submit();
    expect(shown("#own-message")).toBe(REFUSALS[reason]);
    expect(input().value).toBe(typed);
    expect(document.activeElement).toBe(input());
    expect(container.querySelectorAll("#own-list [data-own-id]")).toHaveLength(before.length);
  });

  it("reads the count out once typing rests, to the millisecond, and once more when back within", () => {
    renderOwnView(ownView(), container);
    const said = () => container.querySelector("#own-over-said");
    expect(said()?.getAttribute("aria-live")).toBe("polite");
    expect(container.querySelector("#own-over")?.getAttribute("aria-hidden")).toBe("true");
    type(PASTED.slice(0, 130));
    // One millisecond short of speaking. The next keystroke cancels this wait, so the count of 10
    // over is never read out.
    p.clockFake.advance(OVER_SAY_MS - 1);
    // Each keystroke starts the wait again; the screen's count follows at once.
    type(PASTED);
    expect(shown("#own-over")).toBe("23 characters over the limit");
    p.clockFake.advance(OVER_SAY_MS - 1);
    // 1998 ms have passed since the first keystroke but only 999 since the last, so the region is
    // still silent.
    expect(said()?.textContent).toBe("");
    p.clockFake.advance(1);
    expect(said()?.textContent).toBe("23 characters over the limit");

    // Exactly 120 is within the limit. The line saying so appears because a count was the last
    // thing read out.
    type(PASTED.slice(0, 120));
    p.clockFake.advance(OVER_SAY_MS);
    expect(said()?.textContent).toBe("Now within 120 characters");
    // Said once: the next rest within the limit empties the region for whatever comes next.
    type(PASTED.slice(0, 100));
    p.clockFake.advance(OVER_SAY_MS);
    expect(said()?.textContent).toBe("");
    type("I am calm");
    // Adding the text clears the field, cancels the wait that typing just started and resets what
    // was spoken.
    submit();
    p.clockFake.advance(OVER_SAY_MS);
    expect(said()?.textContent).toBe("");
  });
});
