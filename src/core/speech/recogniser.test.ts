/*
 * Drives recognise against a scripted recogniser, a fake clock and a screen that logs its calls
 * with their times. The first groups call recognise directly and collect what reaches its
 * callbacks: the order of the checks and the failure each one maps to. The later groups go through
 * a practice and its microphone tap, because the iOS stop timer fades and stops only while the
 * microphone is in its listening state. The checks answer through promises and the timers through
 * the clock, so a test awaits answers() before it advances the time.
 */
import { describe, expect, it } from "vitest";
import { fakePlatform } from "../../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../../tests/fakes/recording-screen";
import { answers, type RecogniserScript, ScriptedRecogniser } from "../../../tests/fakes/scripted-recogniser";
import { install } from "../app";
import type { PlatformIdentity } from "../platform";
import { leavePractice, sayAffirmation, startPackPractice } from "../practice/practice";
import { state } from "../state";
import { CAPTION_START } from "./caption";
import { isListening } from "./microphone";
import { recognise } from "./recogniser";
import {
  ANSWER_AFTER_STOP_MS,
  CAPTION_REFUSED,
  CAPTION_RETRY,
  CAPTION_SUCCESS,
  useSpokenForms,
} from "./spoken-check";
import { heardText, isHeard } from "./spoken-forms";

// The word test comes with the script fetched after start-up; here it is in from the start.
useSpokenForms({ heardText, isHeard });

/**
 * Installing a fresh platform runs the onInstall resets, so a stop timer handle, an outstanding
 * check or a listening flag from the previous test does not carry over.
 */
function setup(identity: PlatformIdentity, speech: ScriptedRecogniser | null) {
  const platform = fakePlatform({ identity, speech });
  const screen = new RecordingScreen(platform.clockFake);
  install(platform, screen);
  return { clock: platform.clockFake, screen };
}

/** Starts recognition directly and collects what reaches the two callbacks. */
async function recogniseOnce(identity: PlatformIdentity, speech: ScriptedRecogniser | null) {
  const { clock } = setup(identity, speech);
  const outcome: string[] = [];
  recognise(
    (candidates) => outcome.push(`result ${JSON.stringify(candidates)}`),
    (reason) => outcome.push(`error ${reason}`),
  );
  await answers();
  // Runs whatever was scheduled with no delay, so a second callback queued for this moment would
  // show up in the outcome too.
  clock.advance(0);
  return outcome;
}

describe("checks before listening", () => {
  // The columns are the case, the platform, the recogniser's script, the calls it must receive in
  // order, and what must reach the callbacks. An empty outcome means the listening was started and
  // has not been answered yet. In the second row the permission is missing and the request is left
  // to the script's default, which grants it.
  it.each<[string, PlatformIdentity, RecogniserScript, string[], string[]]>([
    ["granted", "android", {}, ["available", "hasPermission", "start"], []],
    [
      "not granted, then granted",
      "none",
      { permission: false },
      ["available", "hasPermission", "requestPermission", "start"],
      [],
    ],
    ["availability failing", "android", { available: "fail" }, ["available"], ["error unavailable"]],
    ["not available", "android", { available: false }, ["available"], ["error unavailable"]],
    [
      "permission query failing",
      "ios",
      { permission: "fail" },
      ["available", "hasPermission"],
      ["error audio-capture"],
    ],
    [
      "refused on android",
      "android",
      { permission: false, request: false },
      ["available", "hasPermission", "requestPermission"],
      ["error not-allowed"],
    ],
    [
      "refused on iOS",
      "ios",
      { permission: false, request: false },
      ["available", "hasPermission", "requestPermission"],
      ["error not-allowed"],
    ],
    [
      "request failing",
      "none",
      { permission: false, request: "fail" },
      ["available", "hasPermission", "requestPermission"],
      ["error not-allowed"],
    ],
  ])("%s (%s)", async (_, identity, script, calls, outcome) => {
    const speech = new ScriptedRecogniser(script);
    expect(await recogniseOnce(identity, speech)).toEqual(outcome);
    // The list is compared whole, so a refused or failed check also proves that nothing was called
    // after it, start included.
    expect(speech.calls).toEqual(calls);
  });

  it("listens in US English, without a pop-up or partial results", async () => {
    const speech = new ScriptedRecogniser();
    await recogniseOnce("android", speech);
    expect(speech.options).toEqual([{ language: "en-US", popup: false, partialResults: false }]);
  });

  // With no recogniser there is nothing to ask, so recognise goes straight to startListening,
  // which reports the failure before it returns.
  it("without a recogniser reports the missing platform at once", async () => {
    expect(await recogniseOnce("none", null)).toEqual(["error unavailable"]);
  });

  it.each<PlatformIdentity>(["none", "android", "ios"])(
    "with a recogniser on %s only its own outcome is reported, once",
    async (identity) => {
      const speech = new ScriptedRecogniser();
      const { clock } = setup(identity, speech);
      const outcome: string[] = [];
      recognise(
        (c) => outcome.push(`result ${c.join("|")}`),
        (r) => outcome.push(`error ${r}`),
      );
      await answers();
      speech.hear("one", "two");
      // On iOS the stop timer is still pending here. It fires with isListening() false, since
      // recognise itself never sets the listening state, and returns before it fades, stops or
      // reports anything.
      clock.settle();
      expect(outcome).toEqual(["result one|two"]);
    },
  );
});

// The checks run inside ask, which has to turn a throw into a rejection for the failure handlers
// to see it; the start has its own try and catch. Each step therefore keeps its own reason whether
// it rejects or throws.
describe("a recogniser that throws instead of answering", () => {
  it.each([
    ["availability", "available", "unavailable"],
    ["permission", "hasPermission", "audio-capture"],
    ["request", "requestPermission", "not-allowed"],
    ["start", "start", "other"],
  ] as const)("at the %s ends in the error callback, once", async (_, method, reason) => {
    // The permission starts out missing so that requestPermission is reached at all; had it been
    // granted, the third row would go straight to the start.
    const speech = new ScriptedRecogniser({ permission: false });
    speech[method] = () => {
      throw new DOMException("refused", "InvalidStateError");
    };
    expect(await recogniseOnce("android", speech)).toEqual([`error ${reason}`]);
  });
});

describe("a stop while the checks are outstanding", () => {
  it("ends that listening quietly as stopped, and never starts it", async () => {
    const speech = new ScriptedRecogniser({ permission: false, request: "hold" });
    const { clock, screen } = setup("none", speech);
    startPackPractice("free");
    // A tap before the affirmation is on show does nothing, so the practice gets 1100 ms to fade
    // in first.
    clock.advance(1100);
    sayAffirmation();
    await answers();
    // The first tap is waiting on the held permission request. This second tap is a stop: it
    // clears the outstanding check and queues "aborted" with no delay, which the next line
    // delivers.
    sayAffirmation();
    clock.advance(0);
    expect(screen.text.get("action-caption")).toBe(CAPTION_START);
    expect(screen.failed).toBe(false);
    // The permission is granted after all, but the request is no longer the one being checked, so
    // start() returns without reaching the recogniser.
    speech.release(true);
    await answers();
    expect(speech.calls).not.toContain("start");
    expect(isListening()).toBe(false);
  });
});

describe("the iOS stop timer", () => {
  // t0 is the moment the listening started and the stop timer was set. The clock is then moved to
  // t0 + 1, so advancing by n ends at t0 + n + 1: 6998 more gives 6999, one millisecond before the
  // stop.
  async function listeningPractice(identity: PlatformIdentity) {
    const speech = new ScriptedRecogniser();
    const s = setup(identity, speech);
    startPackPractice("free");
    s.clock.advance(1100);
    sayAffirmation();
    await answers();
    const t0 = s.clock.nowMs;
    s.clock.advance(1);
    return { speech, ...s, t0 };
  }

  // The 50 ms and the 500 ms both count from the fade at 6500, which gives 6550 for the microphone
  // and 7000 for the stop.
  it("fades the caption at 6500 ms, clears the listening 50 ms later and stops at 7000 ms", async () => {
    const { speech, clock, screen, t0 } = await listeningPractice("ios");
    clock.advance(6998);
    expect(speech.calls.filter((c) => c === "stop")).toEqual([]);
    clock.advance(1);
    expect(speech.calls.at(-1)).toBe("stop");
    expect(screen.timeline(t0, ["setOpacity", "setListening"])).toEqual([
      "0 setListening true",
      '6500 setOpacity "action" 0',
      "6550 setListening false",
    ]);
    expect(isListening()).toBe(false);
  });

  // The recogniser may answer after the timer's stop, with the caption box already at opacity 0.
  // Whatever the answer is, its caption can only be seen if the box is brought back first.
  it.each([
    ["its success", (s: ScriptedRecogniser) => s.hear(state.currentAffirmation ?? ""), CAPTION_SUCCESS],
    ["its failure", (s: ScriptedRecogniser) => s.hear("hmm"), CAPTION_RETRY],
    ["its error", (s: ScriptedRecogniser) => s.fail(), CAPTION_RETRY],
  ])("mended: shows the caption box again for %s", async (_, answer, caption) => {
    const { speech, clock, screen } = await listeningPractice("ios");
    clock.advance(7000);
    expect(screen.opacityOf("action")).toBe(0);
    answer(speech);
    expect(screen.opacityOf("action")).toBe(1);
    expect(screen.text.get("action-caption")).toBe(caption);
  });

  // The second tap comes at 1000 and the new start at 3000. That start cancels the timer due at
  // 6500 and sets its own for 9500, with the stop at 10000. The clock ends at 13000, just when the
  // unanswered stop runs out.
  it("a new start within 6.5 s replaces the pending timer; only one fires", async () => {
    const { speech, clock, screen, t0 } = await listeningPractice("ios");
    clock.advance(999);
    sayAffirmation();
    speech.hear("stopped");
    clock.advance(2000);
    sayAffirmation();
    await answers();
    clock.advance(10_000);
    // That last listening never answers its stop, so it is ended without one 3 s later, showing the box again.
    expect(screen.timeline(t0, ["setOpacity"]).filter((l) => l.includes('"action"'))).toEqual([
      '9500 setOpacity "action" 0',
      `${10_000 + ANSWER_AFTER_STOP_MS} setOpacity "action" 1`,
    ]);
  });

  // At 6600 the stop timer has fired and its handle is cleared, so the new start has nothing to
  // cancel. The stop scheduled at the fade is still due at 7000, 400 ms later.
  it("once fired, its stop ends a listening started within the half second", async () => {
    const { speech, clock } = await listeningPractice("ios");
    clock.advance(6599);
    expect(isListening()).toBe(false);
    speech.hear("late");
    sayAffirmation();
    await answers();
    expect(isListening()).toBe(true);
    const starts = speech.calls.filter((c) => c === "start").length;
    clock.advance(400);
    expect(speech.calls.at(-1)).toBe("stop");
    expect(starts).toBe(2);
  });

  it.each<PlatformIdentity>(["android", "none"])("is not scheduled on %s", async (identity) => {
    const { speech, clock } = await listeningPractice(identity);
    clock.advance(30_000);
    expect(speech.calls).not.toContain("stop");
    expect(isListening()).toBe(true);
  });

  // The practice is left at 1001 and the next one begins at 1501. The clock then runs to 11501,
  // well past the 6500 at which the dropped timer was due.
  it("is dropped when the practice is left, so it cannot fade the next practice's caption", async () => {
    const { clock, screen } = await listeningPractice("ios");
    clock.advance(1000);
    leavePractice();
    clock.advance(500);
    startPackPractice("free");
    clock.advance(10_000);
    expect(screen.opacityOf("action")).toBe(1);
  });

  it.each([
    ["a success", (s: ScriptedRecogniser) => s.hear(state.currentAffirmation ?? ""), CAPTION_SUCCESS],
    ["a miss", (s: ScriptedRecogniser) => s.hear("hmm"), CAPTION_RETRY],
    ["silence", (s: ScriptedRecogniser) => s.fail("no-speech"), CAPTION_RETRY],
    ["a refusal", (s: ScriptedRecogniser) => s.fail("not-allowed"), CAPTION_REFUSED.ios],
  ])(
    "mended: after %s before the timer, the timer changes nothing on the screen",
    async (_, answer, caption) => {
      // The answer comes at 3001 and takes the microphone out of its listening state. The timer
      // still fires at 6500, finds isListening() false and returns, so the clock can run to 13001
      // without a trace.
      const { speech, clock, screen, t0 } = await listeningPractice("ios");
      clock.advance(3000);
      answer(speech);
      clock.advance(10_000);
      // Nothing at 6500, 6550 or 7000: no fade, no listening change, no stop.
      expect(screen.timeline(t0 + 6000, ["setOpacity", "setListening", "setText"])).toEqual([]);
      expect(speech.calls.filter((c) => c === "stop")).toEqual([]);
      expect(screen.opacityOf("action")).toBe(1);
      // The success caption has given way to the idle one 500 ms after the verdict, so it is left
      // out of this check.
      if (caption !== CAPTION_SUCCESS) expect(screen.text.get("action-caption")).toBe(caption);
    },
  );

  it("mended: a verdict after the timer shows the caption box again, to the millisecond", async () => {
    // Counted from t0 + 1, this puts the miss at 7200, which is 200 ms after the timer's stop.
    const { speech, clock, screen, t0 } = await listeningPractice("ios");
    clock.advance(7199);
    speech.hear("hmm");
    clock.advance(1);
    expect(screen.timeline(t0, ["setOpacity"]).filter((l) => l.includes('"action"'))).toEqual([
      '6500 setOpacity "action" 0',
      '7200 setOpacity "action" 1',
    ]);
    expect(screen.text.get("action-caption")).toBe(CAPTION_RETRY);
  });

  // After a tap "aborted" is a quiet end, but here the stop came from the timer, which calls
  // onTimedOut first. The user did not ask for the end, so the same failure counts as a miss and
  // shakes the card.
  it("mended: silence ended by the timer asks to try again, as a listening that heard nothing", async () => {
    const { speech, clock, screen } = await listeningPractice("ios");
    clock.advance(7000);
    expect(speech.calls.at(-1)).toBe("stop");
    speech.fail("aborted");
    expect(screen.text.get("action-caption")).toBe(CAPTION_RETRY);
    expect(screen.failed).toBe(true);
    expect(screen.opacityOf("action")).toBe(1);
  });

  it("mended: a recogniser that never answers the timer's stop is ended quietly, the caption box shown again", async () => {
    const { clock, screen, t0 } = await listeningPractice("ios");
    // This ends at 9999, one millisecond before the wait for an answer runs out, so the box must
    // still be hidden; the next step reaches 10000.
    clock.advance(7000 + ANSWER_AFTER_STOP_MS - 2);
    expect(screen.opacityOf("action")).toBe(0);
    clock.advance(1);
    expect(screen.opacityOf("action")).toBe(1);
    expect(screen.text.get("action-caption")).toBe(CAPTION_START);
    expect(screen.failed).toBe(false);
    expect(screen.timeline(t0, ["setOpacity"]).filter((l) => l.includes('"action"'))).toEqual([
      '6500 setOpacity "action" 0',
      `${7000 + ANSWER_AFTER_STOP_MS} setOpacity "action" 1`,
    ]);
  });
});
