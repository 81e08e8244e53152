import { describe, expect, it, vi } from "vitest";
import type { RatingService, SpeechRecogniser } from "../core/platform";
import { deferredRating, deferredShare, deferredSpeech } from "./deferred";

/** A load the test answers when it chooses; each call is a new attempt. */
function loads<T>() {
  // In order of the calls to `load`: index 0 is the first attempt, index 1 the retry after a
  // refusal.
  const attempts: { answer: (v: T) => void; refuse: () => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<T>((answer, refuse) => {
        // A promise's executor runs at once, so the attempt is in the list as soon as `load` has
        // been called.
        attempts.push({ answer, refuse: () => refuse(new Error("offline")) });
      }),
  );
  return { load, attempts };
}

/**
 * A timer fires only after the pending promise callbacks have run, so everything that follows from
 * an answer or a refusal is done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function fakeRating() {
  return { configure: vi.fn(), prompt: vi.fn((_: boolean, settled?: () => void) => settled?.()) };
}

function fakeSpeech() {
  return {
    available: vi.fn(async () => true),
    hasPermission: vi.fn(async () => true),
    requestPermission: vi.fn(async () => true),
    start: vi.fn(),
    stop: vi.fn(),
  } satisfies SpeechRecogniser;
}

const OPTIONS = { language: "en-US", popup: false, partialResults: false };

describe("rating dialog loaded later", () => {
  it("hands the dialog the configuration given before it arrived, and a prompt made meanwhile", async () => {
    const { load, attempts } = loads<RatingService>();
    const rating = deferredRating(load);
    const config = { usesUntilPrompt: 3 } as never;
    // Configuring only stores the value and starts no load; it is the prompt below that creates
    // `attempts[0]`.
    rating.configure(config);
    const settled = vi.fn();
    rating.prompt(true, settled);
    const dialog = fakeRating();
    attempts[0]?.answer(dialog);
    await settle();
    expect(dialog.configure).toHaveBeenCalledWith(config);
    expect(dialog.prompt).toHaveBeenCalledWith(true, settled);
    expect(settled).toHaveBeenCalledTimes(1);
    // Once in, a prompt reaches the dialog in the same turn.
    rating.prompt(false);
    expect(dialog.prompt).toHaveBeenCalledTimes(2);
  });

  it("settles a prompt whose dialog never arrived, and asks for the dialog again on the next", async () => {
    const { load, attempts } = loads<RatingService>();
    const rating = deferredRating(load);
    const settled = vi.fn();
    rating.prompt(false, settled);
    attempts[0]?.refuse();
    await settle();
    expect(settled).toHaveBeenCalledTimes(1);
    // The refusal cleared the pending load, so this prompt starts a second one instead of meeting
    // the old failure again.
    rating.prompt(false);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("speech adapter loaded later", () => {
  it("answers the checks once the adapter is in, and starts and stops it directly after that", async () => {
    const { load, attempts } = loads<SpeechRecogniser>();
    const speech = deferredSpeech(load);
    // Not awaited yet: the check starts the load and cannot answer until the test does.
    const available = speech.available();
    const inner = fakeSpeech();
    attempts[0]?.answer(inner);
    expect(await available).toBe(true);
    expect(await speech.hasPermission()).toBe(true);
    const onResult = vi.fn();
    const onError = vi.fn();
    speech.start(OPTIONS, onResult, onError);
    // Nothing is awaited after `start`, so this holds only if the call goes straight through to
    // the adapter.
    expect(inner.start).toHaveBeenCalledWith(OPTIONS, onResult, onError);
    speech.stop();
    expect(inner.stop).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("ends a start stopped before the adapter arrived as stopped, once, without reaching the adapter", async () => {
    const { load, attempts } = loads<SpeechRecogniser>();
    const speech = deferredSpeech(load);
    const onError = vi.fn();
    speech.start(OPTIONS, vi.fn(), onError);
    // The stop drops the waiting request and reports it at once. When the adapter arrives later,
    // the start finds its request gone and does nothing.
    speech.stop();
    const inner = fakeSpeech();
    attempts[0]?.answer(inner);
    await settle();
    expect(onError.mock.calls).toEqual([["aborted"]]);
    expect(inner.start).not.toHaveBeenCalled();
  });

  it("reports a start whose adapter never arrived as unavailable, and asks for it again on the next check", async () => {
    const { load, attempts } = loads<SpeechRecogniser>();
    const speech = deferredSpeech(load);
    const onError = vi.fn();
    speech.start(OPTIONS, vi.fn(), onError);
    // Joins the load that `start` began, so one refusal fails both. The start was attached first,
    // so its error has been reported by the time this check rejects.
    const check = speech.available();
    attempts[0]?.refuse();
    await expect(check).rejects.toThrow();
    expect(onError.mock.calls).toEqual([["unavailable"]]);
    const again = speech.available();
    attempts[1]?.answer(fakeSpeech());
    expect(await again).toBe(true);
  });
});

describe("share sheet loaded later", () => {
  it("shares within the call once the sheet is in, and answers false when it never arrived", async () => {
    const { load, attempts } = loads<{ share: (m: string) => Promise<boolean> }>();
    const sheet = deferredShare(load);
    const waiting = sheet.share("hello");
    // The failure becomes the answer false rather than a rejection, so the caller needs no catch;
    // the next share loads anew as `attempts[1]`.
    attempts[0]?.refuse();
    expect(await waiting).toBe(false);
    const again = sheet.share("hello");
    const share = vi.fn(async () => true);
    attempts[1]?.answer({ share });
    expect(await again).toBe(true);
    // In now: the browser's sheet is asked in the same turn as the tap.
    void sheet.share("again");
    // Checked without awaiting, because a share that waited even for a resolved promise would not
    // have reached the sheet yet.
    expect(share).toHaveBeenLastCalledWith("again");
  });
});
