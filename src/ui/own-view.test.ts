// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, fakePlatform } from "../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../tests/fakes/recording-screen";
import { install } from "../core/app";
import { addOwn, ownView } from "../core/own/own";
import { renderOwnView } from "./own-view";

let container: HTMLElement;
let p: FakePlatform;

beforeEach(() => {
  p = fakePlatform();
  install(p, new RecordingScreen(p.clockFake));
  container = document.createElement("section");
  document.body.replaceChildren(container);
});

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
    expect(items.map((i) => i.textContent)).toEqual([...HOSTILE].reverse());
    expect(
      container.querySelectorAll("#own-list b, #own-list i, #own-list img, #own-list script"),
    ).toHaveLength(0);
    expect(items.map((i) => i.querySelector("[data-own-delete]")?.getAttribute("aria-label"))).toEqual(
      [...HOSTILE].reverse().map((t) => `Delete: ${t}`),
    );
  });

  it("keeps a refused text's message in the live region and the practice button waiting", () => {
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
    expect(after).not.toBe(before);
  });

  it("gives focus to the field when the focused item goes from under it (another tab deleted it)", () => {
    addOwn("one");
    renderOwnView(ownView(), container);
    container.querySelector<HTMLElement>("[data-own-delete]")?.focus();
    p.store.data.delete("own_affirmations");
    renderOwnView(ownView(), container);
    expect(document.activeElement?.id).toBe("own-input");
  });

  it("labels a single-line field of 120 characters at most", () => {
    renderOwnView(ownView(), container);
    const input = container.querySelector<HTMLInputElement>("#own-input");
    expect(container.querySelector(`label[for="own-input"]`)?.textContent).toBe("Write an affirmation");
    expect(input?.type).toBe("text");
    expect(input?.maxLength).toBe(120);
    expect(input?.getAttribute("enterkeyhint")).toBe("done");
    expect(container.querySelector(".own-empty")?.textContent).toContain("For example");
  });
});
