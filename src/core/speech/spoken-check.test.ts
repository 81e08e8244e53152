/*
 * Plays spoken checks through a practice: a tap starts a listening, the scripted recogniser
 * answers it, and the test reads the caption, the shake, the microphone and the card position that
 * follow. practice() installs a fresh platform and screen and has to run before startListening(),
 * which moves the clock that practice() stored. Two rules run through the groups: a listening gets
 * at most one verdict, and an answer is judged against the affirmation on show when it arrives,
 * not the one shown when the listening began. Answers that belong to a practice already left must
 * change nothing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakeClock, fakePlatform } from "../../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../../tests/fakes/recording-screen";
import { answers, ScriptedRecogniser } from "../../../tests/fakes/scripted-recogniser";
import { install } from "../app";
import { type PlatformIdentity, SPEECH_FAILURES, type SpeechFailure } from "../platform";
import { leavePractice, moveCard, sayAffirmation, startPackPractice } from "../practice/practice";
import { state } from "../state";
import { CAPTION_START } from "./caption";
import { isListening } from "./microphone";
import {
  ANSWER_AFTER_STOP_MS,
  CAPTION_FAILED,
  CAPTION_LANGUAGE,
  CAPTION_LISTENING,
  CAPTION_NO_MICROPHONE,
  CAPTION_OFFLINE,
  CAPTION_REFUSED,
  CAPTION_RETRY,
  CAPTION_SUCCESS,
  CAPTION_UNAVAILABLE,
  FAILURE_CAPTIONS,
  FAILURE_OUTCOMES,
  onSpeechError,
  onSpeechResult,
  successResult,
  useSpokenForms,
} from "./spoken-check";
import { heardText, isHeard } from "./spoken-forms";

// The word test comes with the script fetched after start-up; here it is in from the start.
useSpokenForms({ heardText, isHeard });

describe("successResult", () => {
  beforeEach(() => {
    const platform = fakePlatform();
    install(platform, new RecordingScreen(platform.clockFake));
  });

  it("judges against the affirmation on show", () => {
    state.currentAffirmation = "I am calm";
    expect(successResult("i'm calm ")).toBe(true);
    state.currentAffirmation = "I am here";
    expect(successResult("i'm calm ")).toBe(false);
  });

  // With no words to look for, a test that asks whether each one was heard could pass on nothing;
  // the result has to be false instead.
  it("fails with no affirmation on show", () => {
    state.currentAffirmation = undefined;
    expect(successResult("anything at all ")).toBe(false);
  });
});

/**
 * Set by practice() and read by startListening(), which is given the recogniser alone. A test that
 * installs its own platform without practice() must not use that helper, or it would move the
 * clock of an earlier test.
 */
let clock: FakeClock;

/**
 * Passing null leaves the recogniser out, while passing nothing gives one that grants all checks.
 * The 1100 ms let the affirmation finish fading in, since a tap before that is ignored.
 */
function practice(speech: ScriptedRecogniser | null = new ScriptedRecogniser()) {
  const platform = fakePlatform({ speech });
  clock = platform.clockFake;
  const screen = new RecordingScreen(platform.clockFake);
  install(platform, screen);
  startPackPractice("free");
  platform.clockFake.advance(1100);
  // The recogniser is only left out by the one test that is about its absence.
  return { speech: speech as ScriptedRecogniser, clock: platform.clockFake, screen, platform };
}

/** Starts a listening and lets 10 ms pass, so that timelines taken afterwards hold only the answer. */
async function startListening(speech: ScriptedRecogniser | null): Promise<void> {
  sayAffirmation();
  await answers();
  // Stops the test here if the listening never began; otherwise an answer given later would go
  // nowhere and the failure would be harder to read.
  if (speech) expect(speech.listening).toBe(true);
  clock.advance(10);
}

/**
 * A success also moves the card, which changes the affirmation container and the previous button.
 * Those lines are dropped so that a timeline holds just the caption, the microphone and the shake.
 */
const captions = (lines: string[]) =>
  lines.filter((l) => !l.includes('"affirmation-container"') && !l.includes("previous"));

describe("saying the affirmation", () => {
  it("starts listening with its caption", async () => {
    const { speech, screen } = practice();
    await startListening(speech);
    expect(isListening()).toBe(true);
    expect(screen.listening).toBe(true);
    expect(screen.text.get("action-caption")).toBe(CAPTION_LISTENING);
  });

  // The card position changes at once with the verdict, while the praise stays up for 500 ms.
  // Advancing 600 ms takes in the return of the idle caption.
  it("a success says so and moves on; the start caption returns 500 ms later", async () => {
    const { speech, clock, screen } = practice();
    await startListening(speech);
    const t0 = clock.nowMs;
    speech.hear(state.currentAffirmation ?? "");
    clock.advance(600);
    expect(captions(screen.timeline(t0, ["setText", "setListening", "setFailed"]))).toEqual([
      "0 setListening false",
      `0 setText "action-caption" ${JSON.stringify(CAPTION_SUCCESS)}`,
      `500 setText "action-caption" ${JSON.stringify(CAPTION_START)}`,
    ]);
    expect(state.cardPosition).toBe(1);
    expect(isListening()).toBe(false);
  });

  // An empty list of candidates and the two failures that mean nothing usable was heard are
  // treated like a wrong sentence. The affirmation stays on show, so the user can say it again.
  it.each([
    ["a miss", (s: ScriptedRecogniser) => s.hear("something else entirely")],
    ["no candidates", (s: ScriptedRecogniser) => s.hear()],
    ["silence", (s: ScriptedRecogniser) => s.fail("no-speech")],
    ["sound without words", (s: ScriptedRecogniser) => s.fail("no-match")],
  ])("%s asks to try again and shakes the card for 500 ms", async (_, answer) => {
    const { speech, clock, screen } = practice();
    const onShow = state.currentAffirmation;
    await startListening(speech);
    const t0 = clock.nowMs;
    answer(speech);
    clock.advance(600);
    expect(screen.timeline(t0, ["setText", "setListening", "setFailed"])).toEqual([
      "0 setListening false",
      `0 setText "action-caption" ${JSON.stringify(CAPTION_RETRY)}`,
      "0 setFailed true",
      "500 setFailed false",
    ]);
    expect(state.currentAffirmation).toBe(onShow);
    expect(state.cardPosition).toBe(0);
  });

  it("no list at all is the empty text", () => {
    practice();
    // The second argument is what a success calls to move on; the position staying at 0 shows that
    // it was not called.
    onSpeechResult(undefined, () => moveCard(1));
    expect(state.cardPosition).toBe(0);
  });

  // The second miss comes at 300, from 290 ms plus the 10 ms in startListening. It has to replace
  // the pending end of the first shake: the mark goes at 800, and nothing may clear it at 500.
  it("a second failure while shaking shakes again and keeps the mark 500 ms from then", async () => {
    const { speech, clock, screen } = practice();
    await startListening(speech);
    const t0 = clock.nowMs;
    speech.hear("no");
    clock.advance(290);
    await startListening(speech);
    speech.hear("no");
    clock.advance(600);
    expect(screen.timeline(t0, ["setFailed"])).toEqual([
      "0 setFailed true",
      "300 setFailed true",
      "800 setFailed false",
    ]);
  });

  it("two candidates that each miss a different word succeed together", async () => {
    const { speech } = practice();
    state.currentAffirmation = "I choose calm over worry today";
    await startListening(speech);
    // The first candidate lacks "worry" and the second lacks "over". Words are gathered across the
    // candidates, so between them the whole affirmation has been heard.
    speech.hear("i choose calm over today", "i choose calm worry today");
    expect(state.cardPosition).toBe(1);
  });

  it("each candidate alone would have failed", async () => {
    const { speech } = practice();
    state.currentAffirmation = "I choose calm over worry today";
    await startListening(speech);
    // Both "over" and "worry" are missing here, and with no second candidate to supply them the
    // card stays where it is.
    speech.hear("i choose calm today");
    expect(state.cardPosition).toBe(0);
  });

  it("the transcripts never reach the page", async () => {
    const { speech, screen } = practice();
    const outside = "<img src=x onerror=alert(1)>";
    await startListening(speech);
    speech.hear(outside);
    // The whole log is searched, so the heard text would be found in the arguments of whichever
    // screen call carried it, not just in the caption.
    expect(JSON.stringify(screen.log)).not.toContain("onerror");
  });

  // Two moves lead to the third and last affirmation, and settling lets their fades finish before
  // the tap. A success there has no next card to show, so the affirmation is taken off the screen.
  it("a success on the third affirmation completes the practice", async () => {
    const { speech, clock, screen } = practice();
    moveCard(1);
    moveCard(1);
    clock.settle();
    await startListening(speech);
    speech.hear(state.currentAffirmation ?? "");
    clock.settle();
    expect(state.affirmationVisible).toBe(false);
    expect(screen.isShown("affirmation-now")).toBe(false);
  });
});

// The tap shows the idle state immediately, but the listening stays open for its answer for up to
// ANSWER_AFTER_STOP_MS. What the recogniser still heard counts; if it heard nothing, the user who
// stopped on purpose is not told to try again.
describe("tapping the microphone while listening", () => {
  it("stops the recogniser, leaves the affirmation as it was and shows the idle caption at once", async () => {
    const { speech, screen } = practice();
    await startListening(speech);
    const t0 = screen.log.length;
    sayAffirmation();
    expect(speech.calls.at(-1)).toBe("stop");
    expect(isListening()).toBe(false);
    // The log is compared whole and in order, so a change to the affirmation, a shake or a second
    // caption would fail here.
    expect(screen.log.slice(t0).map((c) => `${c.op} ${c.args.join(" ")}`)).toEqual([
      "setListening false",
      `setText action-caption ${CAPTION_START}`,
    ]);
  });

  it("judges a result the recogniser still delivers with words in it like any other", async () => {
    const { speech } = practice();
    await startListening(speech);
    sayAffirmation();
    speech.hear(state.currentAffirmation ?? "");
    expect(state.cardPosition).toBe(1);
  });

  it("a miss it still delivers asks to try again", async () => {
    const { speech, screen } = practice();
    await startListening(speech);
    sayAffirmation();
    speech.hear("the weather today");
    expect(screen.text.get("action-caption")).toBe(CAPTION_RETRY);
    expect(screen.failed).toBe(true);
  });

  // Without the tap these answers would ask for another try or, for "network", show the offline
  // line. After the tap they say nothing, whichever way the recogniser puts it. Blank candidates
  // count as nothing heard, just like an empty list.
  it.each([
    ["an empty result", (s: ScriptedRecogniser) => s.hear()],
    ["blank candidates", (s: ScriptedRecogniser) => s.hear(" ", "")],
    ["aborted", (s: ScriptedRecogniser) => s.fail("aborted")],
    ["no speech", (s: ScriptedRecogniser) => s.fail("no-speech")],
    ["a late failure", (s: ScriptedRecogniser) => s.fail("network")],
  ])("with nothing heard, %s returns quietly to the idle caption", async (_, answer) => {
    const { speech, clock, screen } = practice();
    await startListening(speech);
    sayAffirmation();
    const t0 = clock.nowMs;
    answer(speech);
    clock.advance(1000);
    expect(screen.text.get("action-caption")).toBe(CAPTION_START);
    expect(screen.timeline(t0, ["setFailed"])).toEqual([]);
    // Looks at each caption set since the answer, so a retry line that was shown briefly and then
    // replaced would be caught as well.
    expect(screen.timeline(t0, ["setText"]).join()).not.toContain(CAPTION_RETRY);
    expect(state.cardPosition).toBe(0);
  });

  it(`a recogniser that never answers the stop is ended quietly after ${ANSWER_AFTER_STOP_MS} ms; a later answer is dropped`, async () => {
    const { speech, clock, screen } = practice();
    await startListening(speech);
    sayAffirmation();
    const t0 = clock.nowMs;
    clock.advance(ANSWER_AFTER_STOP_MS);
    expect(screen.timeline(t0, ["setFailed"])).toEqual([]);
    expect(screen.text.get("action-caption")).toBe(CAPTION_START);
    // This would be a success if it were judged. The listening was closed when the wait ran out,
    // so the position must stay at 0.
    speech.hear(state.currentAffirmation ?? "");
    expect(state.cardPosition).toBe(0);
    // The microphone works again at once.
    await startListening(speech);
    expect(isListening()).toBe(true);
  });

  // The move puts the second affirmation on show, and 600 ms let it settle while staying inside
  // the wait for the stopped listening's answer. Saying that second text then moves the card from
  // 1 to 2.
  it("judges against the affirmation on show when the answer comes", async () => {
    const { speech, clock } = practice();
    await startListening(speech);
    sayAffirmation();
    moveCard(1);
    clock.advance(600);
    speech.hear(state.affirmations[1] ?? "");
    expect(state.cardPosition).toBe(2);
  });

  it("an older listening's quiet end does not touch a newer one", async () => {
    const { speech, screen } = practice();
    await startListening(speech);
    sayAffirmation();
    await startListening(speech);
    // Two listenings are open now and the older one answers first. Its end must leave the
    // microphone and caption alone, because they already belong to the newer one; the "no" that
    // follows is the newer one's answer.
    speech.fail("aborted");
    expect(isListening()).toBe(true);
    expect(screen.listening).toBe(true);
    expect(screen.text.get("action-caption")).toBe(CAPTION_LISTENING);
    speech.hear("no");
    expect(screen.text.get("action-caption")).toBe(CAPTION_RETRY);
  });

  it("an older listening's quiet end after a newer one's verdict keeps that verdict", async () => {
    const { speech, screen } = practice();
    await startListening(speech);
    sayAffirmation();
    await startListening(speech);
    // Taking the older listening out of the queue makes the next answer go to the newer one, so
    // the two can finish in reverse order.
    const older = speech.open.shift();
    speech.hear("no");
    older?.onError("aborted");
    expect(screen.text.get("action-caption")).toBe(CAPTION_RETRY);
  });
});

describe("a microphone that cannot start a listening", () => {
  it("with no recogniser, looks disabled from the start and each tap repeats why, without listening", () => {
    const { screen, clock } = practice(null);
    expect(screen.microphone).toBe("unavailable");
    // The caption says so before any tap, and again once each move has settled.
    expect(screen.text.get("action-caption")).toBe(CAPTION_UNAVAILABLE);
    // The flag set when the practice began answers both taps. Each move ends by writing the idle
    // caption again, and that has to be the unavailable line here too, not the usual invitation to
    // speak.
    for (let tap = 0; tap < 2; tap++) {
      sayAffirmation();
      expect(screen.text.get("action-caption")).toBe(CAPTION_UNAVAILABLE);
      moveCard(1);
      clock.advance(500);
      expect(screen.text.get("action-caption")).toBe(CAPTION_UNAVAILABLE);
    }
    // No call of either kind was ever made, so the button did not show listening even for a
    // moment, and a missing recogniser is not marked as a failed attempt.
    expect(screen.log.filter((c) => c.op === "setListening" || c.op === "setFailed")).toEqual([]);
    expect(state.cardPosition).toBe(2);
  });

  it("when the recogniser answers not available, says so, looks disabled and no longer asks", async () => {
    const speech = new ScriptedRecogniser({ available: false });
    const { screen } = practice(speech);
    expect(screen.microphone).toBe("ready");
    sayAffirmation();
    await answers();
    expect(screen.text.get("action-caption")).toBe(CAPTION_UNAVAILABLE);
    expect(screen.microphone).toBe("unavailable");
    expect(isListening()).toBe(false);
    expect(screen.listening).toBe(false);
    expect(screen.failed).toBe(false);
    sayAffirmation();
    await answers();
    // The second tap is answered from the stored flag, so the recogniser has been asked just once.
    expect(speech.calls).toEqual(["available"]);
  });

  // Here the checks passed and the listening itself failed, so the microphone is not marked
  // unavailable. Only the caption changes, and the helper's own check proves that the next tap
  // starts a listening.
  it("a listening that fails as unavailable says so without disabling the microphone; the next tap starts one", async () => {
    const { speech, screen } = practice();
    await startListening(speech);
    speech.fail("unavailable");
    expect(screen.text.get("action-caption")).toBe(CAPTION_UNAVAILABLE);
    expect(screen.microphone).toBe("ready");
    await startListening(speech);
    expect(isListening()).toBe(true);
  });

  it("asks again in the next practice, and starts a listening once it can", async () => {
    const speech = new ScriptedRecogniser({ available: false });
    const { screen, clock } = practice(speech);
    sayAffirmation();
    await answers();
    leavePractice();
    clock.settle();
    // The script is changed between the two practices. Starting a practice works the unavailable
    // flag out again from whether a recogniser exists, so the next tap asks and gets the new
    // answer.
    speech.script.available = true;
    startPackPractice("free");
    clock.advance(1100);
    expect(screen.microphone).toBe("ready");
    sayAffirmation();
    await answers();
    expect(speech.listening).toBe(true);
  });
});

describe("a recogniser that answers one listening more than once", () => {
  it.each([
    ["a success repeated", ["hear", "hear", "hear"], 1, CAPTION_SUCCESS],
    ["a success, then an error", ["hear", "fail"], 1, CAPTION_SUCCESS],
    ["an error, then a success", ["fail", "hear"], 0, CAPTION_RETRY],
  ] as const)("%s gets one verdict", async (_, answersGiven, count, caption) => {
    const { speech, screen } = practice();
    await startListening(speech);
    // The test keeps the listening's own callbacks and calls them directly, which lets one
    // listening be answered several times.
    const listening = speech.open.shift();
    for (const a of answersGiven) {
      // The text is read anew for each answer, so a repeat is given whatever is on show at that
      // moment. If it were judged, the position could go beyond 1.
      if (a === "hear") listening?.onResult([state.currentAffirmation ?? ""]);
      else listening?.onError("no-speech");
    }
    expect(state.cardPosition).toBe(count);
    expect(state.affirmationVisible).toBe(true);
    expect(screen.text.get("action-caption")).toBe(caption);
  });
});

describe("answers for a practice that is gone", () => {
  it("a result after leaving is dropped without a trace", () => {
    const { clock, screen } = practice();
    leavePractice();
    // Lets the practice finish fading out before the log is measured, so that its own last calls
    // are not taken for a trace of the late answers.
    clock.settle();
    const t0 = screen.log.length;
    onSpeechResult([state.currentAffirmation ?? ""], () => moveCard(1));
    onSpeechError("network");
    clock.settle();
    expect(screen.log.slice(t0)).toEqual([]);
  });

  it("an answer of a left practice is not judged in the next one", async () => {
    const { speech, clock, screen } = practice();
    await startListening(speech);
    leavePractice();
    clock.settle();
    startPackPractice("free");
    clock.settle();
    const t0 = screen.log.length;
    // The old listening is given the new practice's affirmation, which would be a success if it
    // were judged. Neither this nor the failure after it may reach the screen.
    speech.hear(state.currentAffirmation ?? "");
    speech.fail();
    expect(screen.log.slice(t0)).toEqual([]);
    expect(state.cardPosition).toBe(0);
  });
});

describe("the microphone with no affirmation on show", () => {
  // A positive number is the time at which to tap during the fade-in. The -1 is no time but picks
  // the other branch, where going back from the first card makes the practice fade out.
  it.each([
    ["while the practice fades in", 200],
    ["while it fades out", -1],
  ])("does nothing %s", (_, when) => {
    const speech = new ScriptedRecogniser();
    const platform = fakePlatform({ speech });
    const screen = new RecordingScreen(platform.clockFake);
    install(platform, screen);
    startPackPractice("free");
    if (when > 0) platform.clockFake.advance(when);
    else {
      platform.clockFake.advance(1100);
      moveCard(-1);
    }
    sayAffirmation();
    expect(isListening()).toBe(false);
    expect(speech.calls).not.toContain("start");
    platform.clockFake.settle();
    expect(screen.listening).toBe(false);
  });
});

describe("failures", () => {
  const refusedIos = CAPTION_REFUSED.ios;
  // The columns are the failure, the platform, the caption and whether the card shakes. Only
  // "no-speech" and "no-match" shake, since there another try is the answer. "not-allowed" has a
  // line for each platform, because the way to give the permission differs.
  it.each<[SpeechFailure, PlatformIdentity, string, boolean]>([
    ["no-speech", "android", CAPTION_RETRY, true],
    ["no-match", "none", CAPTION_RETRY, true],
    ["aborted", "none", CAPTION_START, false],
    ["not-allowed", "ios", refusedIos, false],
    ["not-allowed", "android", CAPTION_REFUSED.android, false],
    ["not-allowed", "none", CAPTION_REFUSED.none, false],
    ["unavailable", "none", CAPTION_UNAVAILABLE, false],
    ["audio-capture", "android", CAPTION_NO_MICROPHONE, false],
    ["network", "none", CAPTION_OFFLINE, false],
    ["language", "ios", CAPTION_LANGUAGE, false],
    ["other", "android", CAPTION_FAILED, false],
  ])("%s on %s says %j, shaking: %s", async (failure, identity, caption, shakes) => {
    const speech = new ScriptedRecogniser();
    const platform = fakePlatform({ speech, identity });
    const screen = new RecordingScreen(platform.clockFake);
    install(platform, screen);
    startPackPractice("free");
    platform.clockFake.advance(1100);
    const onShow = state.currentAffirmation;
    sayAffirmation();
    await answers();
    speech.fail(failure);
    expect(screen.text.get("action-caption")).toBe(caption);
    expect(screen.failed).toBe(shakes);
    expect(isListening()).toBe(false);
    expect(screen.listening).toBe(false);
    // A failure is no verdict on the words, so the same affirmation must still be there to say.
    expect(state.currentAffirmation).toBe(onShow);
    expect(state.cardPosition).toBe(0);
  });

  it("every line a failure can show is in the list the caption box is sized by", () => {
    const identities: PlatformIdentity[] = ["android", "ios", "none"];
    for (const failure of SPEECH_FAILURES) {
      const outcome = FAILURE_OUTCOMES[failure];
      // An outcome is either a plain string, which brings no failure line of its own, or an object
      // whose caption depends on the platform. Only the second kind has to be in the list.
      if (typeof outcome === "string") continue;
      for (const identity of identities) expect(FAILURE_CAPTIONS).toContain(outcome.caption(identity));
    }
  });

  it("the iOS line names both permissions and the path in the phone's settings", () => {
    // The pattern also fixes the order: first the path in the settings, then the microphone, then
    // speech recognition. A dot does not match a line break, so all of it has to stand on one
    // line.
    expect(CAPTION_REFUSED.ios).toMatch(/Settings → Solmira.*Mic.*Speech Recognition/);
    expect(CAPTION_REFUSED.none).toMatch(/microphone/);
  });

  it("next and previous keep working after a failure", async () => {
    const { speech, clock } = practice();
    await startListening(speech);
    speech.fail("network");
    moveCard(1);
    clock.settle();
    expect(state.cardPosition).toBe(1);
    // The way back is checked without letting the clock run, as the position changes with the call
    // and not at the end of the fade.
    moveCard(-1);
    expect(state.cardPosition).toBe(0);
  });

  it("without any recogniser every start says speaking is not available, without a shake", () => {
    const { screen } = practice(null);
    // Nothing is awaited after this tap: with no recogniser there is no check to wait for, and the
    // caption is there when the call returns.
    sayAffirmation();
    expect(isListening()).toBe(false);
    expect(screen.failed).toBe(false);
    expect(screen.text.get("action-caption")).toBe(CAPTION_UNAVAILABLE);
  });
});
