/*
 * Covers the store-rating prompt and sharing, from the calls made to the platform to the toast the
 * user sees. Ratings are checked first by direct calls and then through practices run on the fake
 * clock, with the stored `AppRatePrompted` flag deciding whether a prompt is immediate. The share
 * tests go on to replace the sheet with one whose answer the test chooses. There two kinds of
 * waiting mix: promises bring the sheet's answer, and the fake clock times the toast, so the order
 * of awaiting and advancing decides the times recorded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakeOptions, type FakePlatform, fakePlatform } from "../../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../../tests/fakes/recording-screen";
import { install } from "../app";
import type { ShareOutcome } from "../platform";
import { moveCard, startPackPractice } from "../practice/practice";
import { toggleSettings } from "../settings/settings";
import { RATING_CONFIG, rateApp } from "./rating";
import { SHARE_MESSAGE, shareApp } from "./share";

let p: FakePlatform;

function setup(options: FakeOptions = {}): void {
  p = fakePlatform(options);
  install(p, new RecordingScreen(p.clockFake));
}

beforeEach(() => setup());

/**
 * Evaluated at each call, because `setup` puts a new platform in `p` and later prompts are added
 * to its record.
 */
const prompts = () => p.ratings.filter((r) => r.op === "prompt");

describe("rateApp", () => {
  it("hands the configuration over, then asks for an immediate prompt the first time ever", () => {
    rateApp();
    expect(p.ratings.map((r) => r.op)).toEqual(["configure", "prompt"]);
    expect(p.ratings[0]?.config).toBe(RATING_CONFIG);
    expect(prompts()[0]?.immediate).toBe(true);
    expect(p.store.data.get("AppRatePrompted")).toBe("1");
  });

  it.each([
    ["never asked", undefined, true],
    ["an empty flag", "", true],
    ["asked before", "1", false],
  ])("%s: immediate is %s", (_, stored, immediate) => {
    if (stored !== undefined) p.store.write("AppRatePrompted", stored);
    rateApp();
    // A list of one also proves that a single call prompts once.
    expect(prompts().map((r) => r.immediate)).toEqual([immediate]);
    expect(p.store.data.get("AppRatePrompted")).toBe("1");
  });

  it("configures the service every time, and later asks only on its conditions", () => {
    rateApp();
    rateApp();
    rateApp();
    // `immediate` is left out of the text where it is undefined, so configure entries stay bare.
    // Three calls give three pairs, and just the first prompt is immediate.
    expect(p.ratings.map((r) => `${r.op}${r.immediate === undefined ? "" : ` ${r.immediate}`}`)).toEqual([
      "configure",
      "prompt true",
      "configure",
      "prompt false",
      "configure",
      "prompt false",
    ]);
  });

  it("configures the table's settings, texts and links", () => {
    expect(RATING_CONFIG).toEqual({
      usesUntilPrompt: 3,
      promptForNewVersion: false,
      inAppReview: false,
      storeIos: "6470000001",
      storeAndroid: "market://details?id=app.solmira",
      texts: {
        title: "Would you like to rate this app?",
        message: "It only takes a few moments and helps us to reach more people. Thanks for your support!",
        cancelButton: "No, Thanks",
        laterButton: "Remind Me Later",
        rateButton: "Rate It Now",
        enjoyTitle: "Enjoying this app?",
        yesButton: "Yes!",
        noButton: "Not really",
        feedbackTitle: "Mind giving us some feedback?",
      },
      feedbackLink: "mailto:feedback@solmira.app?subject=Solmira%20Feedback",
    });
  });
});

describe("after a practice", () => {
  function start(): void {
    startPackPractice("free");
    p.clockFake.advance(1000);
  }

  it("a completed practice asks immediately 1000 ms after the completing tap, the next one conditionally", () => {
    start();
    moveCard(1);
    moveCard(1);
    // Taken between the second move and the third, which completes the practice. At 999 ms after
    // it nothing has been asked; at 1000 the prompt is there.
    const t = p.clockFake.nowMs;
    moveCard(1);
    p.clockFake.advance(999);
    expect(prompts()).toEqual([]);
    p.clockFake.advance(1);
    expect(prompts().map((r) => [r.at - t, r.immediate])).toEqual([[1000, true]]);

    // Lets another second pass before the second practice, whose prompt finds the flag stored by
    // the first and so is conditional.
    p.clockFake.advance(1000);
    start();
    for (let i = 0; i < 3; i++) moveCard(1);
    p.clockFake.advance(1000);
    expect(prompts().map((r) => r.immediate)).toEqual([true, false]);
  });

  it.each([
    ["the previous button", () => moveCard(-1)],
    ["the header icon", toggleSettings],
  ])("leaving by %s never rates", (_, leave) => {
    start();
    moveCard(1);
    // Returns to the first card, from where the previous button leaves the practice.
    moveCard(-1);
    leave();
    p.clockFake.settle();
    expect(p.ratings).toEqual([]);
    expect(p.store.data.has("AppRatePrompted")).toBe(false);
  });
});

describe("shareApp", () => {
  it("hands the message alone to the share sheet", () => {
    shareApp();
    expect(p.shares).toEqual([
      "Check out Solmira - Free Positive Affirmations: https://play.google.com/store/apps/details?id=app.solmira",
    ]);
    expect(SHARE_MESSAGE).toBe(p.shares[0]);
  });

  it.each([true, false])("changes nothing in the app whether the sheet reports %s", async (result) => {
    setup({ shareResult: result });
    // Copied because the store's map is live; without a copy both sides of the comparison would be
    // the same object.
    const before = new Map(p.store.data);
    shareApp();
    await Promise.resolve();
    expect(p.store.data).toEqual(before);
    expect(p.links).toEqual([]);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("gone"))],
    [
      "throws at once",
      (): Promise<boolean> => {
        throw new Error("gone");
      },
    ],
  ])("swallows a share sheet that %s", async (_, share) => {
    const base = fakePlatform();
    install({ ...base, share: { share } }, new RecordingScreen(base.clockFake));
    expect(() => shareApp()).not.toThrow();
    // Runs on the real clock, after the pending promise callbacks, so an unhandled rejection would
    // show before the test ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe("what a share says", () => {
  let screen: RecordingScreen;
  let shared: string[];

  // Installs a platform whose sheet notes the message and then gives the chosen answer. `p` has to
  // follow it, because the tests advance `p.clockFake` and the toast is timed by the clock of the
  // installed platform.
  function withSheet(answer: () => Promise<ShareOutcome>): void {
    const base = fakePlatform();
    p = base;
    shared = [];
    screen = new RecordingScreen(base.clockFake);
    const share = (message: string) => {
      shared.push(message);
      return answer();
    };
    install({ ...base, share: { share } }, screen);
  }

  /** Lets the sheet's answer arrive; the fake clock does not move meanwhile. */
  const answered = () => new Promise((resolve) => setImmediate(resolve));
  // Entries carry their time counted from `from`, so "2500 hideToast" means 2500 ms after the
  // share began.
  const notes = (from: number) => screen.timeline(from, ["showToast", "hideToast"]);

  // The booleans mean that a sheet was there, used or cancelled, and `shareApp` stays silent for
  // both. The two strings pick a note from `SHARE_NOTES`. A rejection is turned into "failed", and
  // so is a throw, since it happens inside a promise executor and rejects that promise.
  it.each<[string, () => Promise<ShareOutcome>, string[]]>([
    ["the system's sheet took the message", async () => true, []],
    ["the user cancelled the sheet", async () => false, []],
    [
      "no sheet, and the message was copied",
      async () => "copied",
      ['0 showToast "Copied to the clipboard"', "2500 hideToast"],
    ],
    [
      "no sheet, and the clipboard refused",
      async () => "failed",
      ['0 showToast "Could not share or copy the link"', "2500 hideToast"],
    ],
    [
      "a sheet that rejects",
      () => Promise.reject(new Error("gone")),
      ['0 showToast "Could not share or copy the link"', "2500 hideToast"],
    ],
    [
      "a sheet that throws at once",
      () => {
        throw new Error("gone");
      },
      ['0 showToast "Could not share or copy the link"', "2500 hideToast"],
    ],
  ])("%s", async (_, answer, expected) => {
    withSheet(answer);
    const t0 = p.clockFake.nowMs;
    shareApp();
    expect(shared).toEqual([SHARE_MESSAGE]);
    // Before the clock moves, so that the toast is recorded at 0. Advancing first would let the
    // 10,000 ms pass before the note was even shown.
    await answered();
    p.clockFake.advance(10_000);
    expect(notes(t0)).toEqual(expected);
    expect(screen.toast).toBeUndefined();
  });

  it("a second share's note stays for its own full time, hidden once", async () => {
    withSheet(async () => "copied");
    const t0 = p.clockFake.nowMs;
    shareApp();
    // The first note is up from 0 and would go at 2500. The second share comes at 2000, so its
    // note is due to go at 2000 + 2500 = 4500, and the hide planned for 2500 must not happen, or
    // it would cut the second note to 500 ms.
    await answered();
    p.clockFake.advance(2000);
    shareApp();
    await answered();
    p.clockFake.advance(10_000);
    expect(notes(t0)).toEqual([
      '0 showToast "Copied to the clipboard"',
      '2000 showToast "Copied to the clipboard"',
      "4500 hideToast",
    ]);
  });

  it("the note comes when the sheet answers, and its time runs from then", async () => {
    let answer: (outcome: ShareOutcome) => void = () => {};
    // Keeps the promise open and hands its `resolve` to the test. The executor in `shareApp` asks
    // the sheet at once, so `answer` is already the real one when `shareApp` returns.
    withSheet(() => new Promise((resolve) => (answer = resolve)));
    const t0 = p.clockFake.nowMs;
    shareApp();
    p.clockFake.advance(700);
    await answered();
    // Yielding alone brings no note, as the sheet has not answered yet.
    expect(notes(t0)).toEqual([]);
    answer("failed");
    await answered();
    p.clockFake.advance(10_000);
    // Answered at 700, so the note goes at 700 + 2500 = 3200, not 2500 after the tap.
    expect(notes(t0)).toEqual(['700 showToast "Could not share or copy the link"', "3200 hideToast"]);
  });
});
