// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryStore } from "../../tests/fakes/fake-platform";
import { KEYS } from "../core/keys";
import type { PlatformIdentity, RatingService } from "../core/platform";
import { RATING_CONFIG } from "../core/rating/rating";
import { ANSWER_GUARD_MS, ratingDialog } from "./rating-dialog";

/**
 * Rebuilt before each test and shared with the helpers below. Several dialogs made in one test
 * therefore work over the same store and the same layer.
 */
let store: MemoryStore;
let links: string[];
let layer: HTMLElement;
let beneath: HTMLButtonElement;
/**
 * The dialog's time in milliseconds. It stands still except when press moves it, so the answer
 * guard can be tested to the exact millisecond.
 */
let clock: number;

/**
 * Each call builds a new dialog with no state of its own yet, over the test's current store and
 * layer. Calling it again within a test stands for another launch: the count and the answer
 * survive through the store alone.
 */
function service(identity: PlatformIdentity = "none"): RatingService {
  const s = ratingDialog({ store, identity, layer, openLink: (a) => links.push(a), now: () => clock });
  s.configure(RATING_CONFIG);
  return s;
}

beforeEach(() => {
  store = new MemoryStore();
  links = [];
  clock = 0;
  document.body.replaceChildren();
  beneath = document.createElement("button");
  beneath.textContent = "grid";
  layer = document.createElement("div");
  layer.id = "rate-prompt";
  layer.setAttribute("role", "dialog");
  layer.hidden = true;
  document.body.append(beneath, layer);
  // The button must already be in the document to take focus. Holding it before the prompt opens
  // gives the dialog something to return focus to.
  beneath.focus();
});

// The modal stack outlives a test; a dialog left open would keep the next test's page inert.
afterEach(() => {
  // Escape goes straight to the dialog's dismissal without passing the answer guard, so this
  // closes the dialog even when the clock has not moved since the question appeared.
  if (!layer.hidden) layer.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
});

const shown = () => !layer.hidden;
const title = () => layer.querySelector("h2")?.textContent?.trim();
/**
 * The template puts line breaks around each label, hence the trimming.
 */
const labels = () => Array.from(layer.querySelectorAll("button")).map((b) => b.textContent?.trim());
/** A tap, the way a person makes it: a moment after the question appeared. */
function press(label: string, afterMs = ANSWER_GUARD_MS): void {
  // The clock moves before the click. The guard refuses elapsed times below ANSWER_GUARD_MS, so
  // the default wait, exactly that long, is just enough to be accepted.
  clock += afterMs;
  const button = Array.from(layer.querySelectorAll("button")).find((b) => b.textContent?.trim() === label);
  if (!button) throw new Error(`no button ${label} in ${labels().join(", ")}`);
  button.click();
}
/**
 * Gives null while nothing is stored, so a test can tell an untouched store from a count of zero.
 */
const memory = () => JSON.parse(store.data.get(KEYS.ratingDialog) ?? "null");

describe("the questions", () => {
  it("asks about enjoyment first, then for a rating", () => {
    service().prompt(true);
    expect(shown()).toBe(true);
    expect(title()).toBe("Enjoying this app?");
    expect(labels()).toEqual(["Yes!", "Not really"]);
    press("Yes!");
    expect(title()).toBe("Would you like to rate this app?");
    expect(layer.querySelector("p")?.textContent).toBe(
      "It only takes a few moments and helps us to reach more people. Thanks for your support!",
    );
    expect(labels()).toEqual(["Rate It Now", "Remind Me Later", "No, Thanks"]);
  });

  it.each<[PlatformIdentity, string]>([
    ["none", "https://apps.apple.com/app/id6470000001"],
    ["ios", "https://apps.apple.com/app/id6470000001"],
    ["android", "market://details?id=app.solmira"],
  ])("'Rate It Now' on %s opens %s and closes", (identity, link) => {
    // Only "android" selects the Android link; "none" falls back to the same page as "ios".
    service(identity).prompt(true);
    press("Yes!");
    press("Rate It Now");
    expect(links).toEqual([link]);
    expect(shown()).toBe(false);
    // The question stays while it fades out, inert; a tap that still reaches it answers nothing twice.
    expect(layer.inert).toBe(true);
    // The buttons stay in the hidden layer, so press still finds this one. The clock has moved
    // past the guard by now, so what stops the click is that the dialog no longer counts as
    // showing.
    press("Rate It Now");
    expect(links).toEqual([link]);
    expect(memory()).toMatchObject({ answer: "rated" });
  });

  it("'Not really' asks for feedback; yes opens the feedback mail", () => {
    service().prompt(true);
    press("Not really");
    expect(title()).toBe("Mind giving us some feedback?");
    expect(labels()).toEqual(["Yes!", "No, Thanks"]);
    press("Yes!");
    // Giving feedback also stores "declined", so this path ends the rating question for good.
    expect(links).toEqual(["mailto:feedback@solmira.app?subject=Solmira%20Feedback"]);
    expect(shown()).toBe(false);
  });

  // Each step's buttons sit where the last step's were: the second tap of a double tap lands on the next one.
  it.each([
    ["Yes!", "Rate It Now", "Would you like to rate this app?"],
    ["Not really", "No, Thanks", "Mind giving us some feedback?"],
  ])("a double tap on '%s' does not also answer '%s'", (first, second, nextTitle) => {
    // With a guard of 400 the question appears at 0 and a tap at 0 is ignored. The tap at 400 is
    // accepted and restarts the guard; the one at 799 is 399 after the new question and ignored,
    // and the one at 800 counts.
    service().prompt(true);
    press(first, 0);
    expect(title()).toBe("Enjoying this app?");
    press(first, ANSWER_GUARD_MS);
    press(second, ANSWER_GUARD_MS - 1);
    // The store must still be empty here: an immediate prompt and a move between questions write
    // nothing, only a final answer does.
    expect([title(), shown(), links, store.data.has(KEYS.ratingDialog)]).toEqual([
      nextTitle,
      true,
      [],
      false,
    ]);
    press(second, 1);
    expect(shown()).toBe(false);
  });

  it("is labelled by its title and described by the message when there is one", () => {
    service().prompt(true);
    expect(document.getElementById(layer.getAttribute("aria-labelledby") ?? "")?.textContent).toBe(
      "Enjoying this app?",
    );
    // The first question has no message, so the attribute has to be absent rather than point at an
    // element that is not drawn.
    expect(layer.hasAttribute("aria-describedby")).toBe(false);
    press("Yes!");
    expect(document.getElementById(layer.getAttribute("aria-describedby") ?? "")?.tagName).toBe("P");
  });
});

describe("its memory", () => {
  it("lives under its own key, not the app's prompted flag", () => {
    service().prompt(false);
    expect([...store.data.keys()]).toEqual([KEYS.ratingDialog]);
  });

  it("prompts on its own at the third use, not before", () => {
    const s = service();
    s.prompt(false);
    s.prompt(false);
    expect(shown()).toBe(false);
    s.prompt(false);
    expect(shown()).toBe(true);
    // Showing the question does not reset the count; that waits for "Remind Me Later" or Escape.
    expect(memory()).toEqual({ uses: 3, answer: null });
  });

  it("counts uses across launches", () => {
    // Three dialogs, one prompt each: every one reads the count from the store and adds one, so
    // the third reaches the threshold.
    service().prompt(false);
    service().prompt(false);
    service().prompt(false);
    expect(shown()).toBe(true);
  });

  it("an immediate prompt shows whatever the count", () => {
    service().prompt(true);
    expect(shown()).toBe(true);
  });

  it("'Remind Me Later' starts the count again", () => {
    const s = service();
    s.prompt(true);
    press("Yes!");
    press("Remind Me Later");
    expect(shown()).toBe(false);
    // The answer put the count back to 0, so these two bring it to 2 and the next one to 3, where
    // the question returns.
    s.prompt(false);
    s.prompt(false);
    expect(shown()).toBe(false);
    s.prompt(false);
    expect(shown()).toBe(true);
    // Asked again, the dialog is live again, with its first question.
    expect(layer.inert).toBe(false);
    expect(title()).toBe("Enjoying this app?");
  });

  it.each([
    ["rating", ["Yes!", "Rate It Now"]],
    ["refusing", ["Yes!", "No, Thanks"]],
    ["declining feedback", ["Not really", "No, Thanks"]],
    ["giving feedback", ["Not really", "Yes!"]],
  ])("after %s it never asks again, not even immediately", (_, answers) => {
    const s = service();
    s.prompt(true);
    for (const a of answers) press(a);
    // Five prompts go well past the threshold of three, so a count that merely restarted would
    // show up here.
    for (let i = 0; i < 5; i++) s.prompt(false);
    s.prompt(true);
    // A new dialog has to find the answer in the store, which proves the refusal outlasts the
    // launch.
    service().prompt(true);
    expect(shown()).toBe(false);
  });

  // In turn: text that does not parse, an object with neither field, fields of the wrong kind, and
  // a negative count. Each reads as zero uses and no answer, so the first counted prompt stores 1.
  it.each(["not json", "[]", '{"uses":"x","answer":"maybe"}', '{"uses":-4}'])(
    "starts afresh from a stored %j",
    (text) => {
      store.write(KEYS.ratingDialog, text);
      const s = service();
      s.prompt(false);
      expect(memory()).toEqual({ uses: 1, answer: null });
    },
  );

  it("does nothing before it is configured", () => {
    ratingDialog({ store, layer, openLink: (a) => links.push(a) }).prompt(true);
    expect(shown()).toBe(false);
  });

  it("a prompt while the dialog shows neither counts nor redraws it", () => {
    const s = service();
    s.prompt(true);
    press("Yes!");
    s.prompt(false);
    expect(title()).toBe("Would you like to rate this app?");
    // The immediate prompt wrote nothing, so a missing key shows that the second prompt was not
    // counted.
    expect(store.data.has(KEYS.ratingDialog)).toBe(false);
  });
});

describe("keyboard and focus", () => {
  it("moves focus to its first answer, keeps the page beneath out of reach, and gives focus back", () => {
    const s = service();
    s.prompt(true);
    expect(document.activeElement?.textContent?.trim()).toBe("Yes!");
    expect(beneath.inert).toBe(true);
    press("Yes!");
    expect(document.activeElement?.textContent?.trim()).toBe("Rate It Now");
    press("No, Thanks");
    expect(beneath.inert).toBe(false);
    expect(document.activeElement).toBe(beneath);
  });

  it("Tab and Shift+Tab wrap around inside the dialog", () => {
    service().prompt(true);
    press("Yes!");
    const buttons = Array.from(layer.querySelectorAll("button"));
    // A scripted key event does not move focus by itself, so any change seen below comes from the
    // dialog's own key handler.
    buttons.at(-1)?.focus();
    layer.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab", bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(buttons[0]);
    layer.dispatchEvent(
      new KeyboardEvent("keydown", { key: "Tab", shiftKey: true, bubbles: true, cancelable: true }),
    );
    expect(document.activeElement).toBe(buttons.at(-1));
  });

  it("with focus on the layer itself (a tap on its text), Shift+Tab goes to the last answer", () => {
    service().prompt(true);
    // This works because the dialog gives its layer a tabindex of -1 when it opens; otherwise the
    // call would leave focus where it was.
    layer.focus();
    expect(document.activeElement).toBe(layer);
    layer.dispatchEvent(
      new KeyboardEvent("keydown", { key: "Tab", shiftKey: true, bubbles: true, cancelable: true }),
    );
    expect(document.activeElement?.textContent?.trim()).toBe("Not really");
  });

  it("Escape is 'Remind Me Later'", () => {
    const s = service();
    s.prompt(true);
    layer.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true }));
    expect(shown()).toBe(false);
    expect(memory()).toEqual({ uses: 0, answer: null });
    s.prompt(false);
    s.prompt(false);
    s.prompt(false);
    expect(shown()).toBe(true);
  });
});

describe("whoever waits for the prompt to settle", () => {
  it("hears at once when the dialog does not ask, and after the answer when it does", () => {
    const calls: string[] = [];
    const s = service();
    s.prompt(false, () => calls.push("below the count"));
    expect(calls).toEqual(["below the count"]);
    s.prompt(true, () => calls.push("answered"));
    // A prompt made while the question is open joins the waiting list. Both callbacks then run in
    // the order they were added, once the dialog closes, and not when it moves to its next
    // question.
    s.prompt(true, () => calls.push("asked again while open"));
    expect(calls).toEqual(["below the count"]);
    press("Yes!");
    expect(calls).toEqual(["below the count"]);
    press("Remind Me Later");
    expect(calls).toEqual(["below the count", "answered", "asked again while open"]);
  });

  // The closing steps are functions because this table is built before beforeEach has created the
  // layer.
  it.each([
    // Escape is "Remind Me Later": a later immediate prompt asks again. Declined is for good.
    ["Escape", () => layer.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" })), true],
    [
      "feedback declined",
      () => {
        press("Not really");
        press("No, Thanks");
      },
      false,
    ],
  ])("hears when the dialog is closed by %s", (_, close, asksAgain) => {
    let settled = 0;
    const s = service();
    s.prompt(true, () => settled++);
    close();
    expect(settled).toBe(1);
    s.prompt(true, () => settled++);
    // After Escape the second prompt opens the dialog and its callback waits, leaving the total at
    // 1. After a refusal it settles at once, making 2, and nothing shows.
    expect({ settled, shown: shown() }).toEqual({ settled: asksAgain ? 1 : 2, shown: asksAgain });
  });
});
