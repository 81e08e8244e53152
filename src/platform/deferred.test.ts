import { describe, expect, it, vi } from "vitest";
import type { RatingService, SpeechRecogniser } from "../core/platform";
import { deferred_rating, deferred_share, deferred_speech } from "./deferred";

/** A load the test answers when it chooses; each call is a new attempt. */
function loads<T>() {
  const attempts: { answer: (v: T) => void; refuse: () => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<T>((answer, refuse) => {
        attempts.push({ answer, refuse: () => refuse(new Error("offline")) });
      }),
  );
  return { load, attempts };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

function fake_rating() {
  return { configure: vi.fn(), prompt: vi.fn((_: boolean, settled?: () => void) => settled?.()) };
}

function fake_speech() {
  return {
    available: vi.fn(async () => true),
    has_permission: vi.fn(async () => true),
    request_permission: vi.fn(async () => true),
    start: vi.fn(),
    stop: vi.fn(),
  } satisfies SpeechRecogniser;
}

const OPTIONS = { language: "en-US", popup: false, partial_results: false };

describe("rating dialog loaded later", () => {
  it("hands the dialog the configuration given before it arrived, and a prompt made meanwhile", async () => {
    const { load, attempts } = loads<RatingService>();
    const rating = deferred_rating(load);
    const config = { uses_until_prompt: 3 } as never;
    rating.configure(config);
    const settled = vi.fn();
    rating.prompt(true, settled);
    const dialog = fake_rating();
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
    const rating = deferred_rating(load);
    const settled = vi.fn();
    rating.prompt(false, settled);
    attempts[0]?.refuse();
    await settle();
    expect(settled).toHaveBeenCalledTimes(1);
    rating.prompt(false);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("speech adapter loaded later", () => {
  it("answers the checks once the adapter is in, and starts and stops it directly after that", async () => {
    const { load, attempts } = loads<SpeechRecogniser>();
    const speech = deferred_speech(load);
    const available = speech.available();
    const inner = fake_speech();
    attempts[0]?.answer(inner);
    expect(await available).toBe(true);
    expect(await speech.has_permission()).toBe(true);
    const on_result = vi.fn();
    const on_error = vi.fn();
    speech.start(OPTIONS, on_result, on_error);
    expect(inner.start).toHaveBeenCalledWith(OPTIONS, on_result, on_error);
    speech.stop();
    expect(inner.stop).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("ends a start stopped before the adapter arrived as stopped, once, without reaching the adapter", async () => {
    const { load, attempts } = loads<SpeechRecogniser>();
    const speech = deferred_speech(load);
    const on_error = vi.fn();
    speech.start(OPTIONS, vi.fn(), on_error);
    speech.stop();
    const inner = fake_speech();
    attempts[0]?.answer(inner);
    await settle();
    expect(on_error.mock.calls).toEqual([["aborted"]]);
    expect(inner.start).not.toHaveBeenCalled();
  });

  it("reports a start whose adapter never arrived as unavailable, and asks for it again on the next check", async () => {
    const { load, attempts } = loads<SpeechRecogniser>();
    const speech = deferred_speech(load);
    const on_error = vi.fn();
    speech.start(OPTIONS, vi.fn(), on_error);
    const check = speech.available();
    attempts[0]?.refuse();
    await expect(check).rejects.toThrow();
    expect(on_error.mock.calls).toEqual([["unavailable"]]);
    const again = speech.available();
    attempts[1]?.answer(fake_speech());
    expect(await again).toBe(true);
  });
});

describe("share sheet loaded later", () => {
  it("shares within the call once the sheet is in, and answers false when it never arrived", async () => {
    const { load, attempts } = loads<{ share: (m: string) => Promise<boolean> }>();
    const sheet = deferred_share(load);
    const waiting = sheet.share("hello");
    attempts[0]?.refuse();
    expect(await waiting).toBe(false);
    const again = sheet.share("hello");
    const share = vi.fn(async () => true);
    attempts[1]?.answer({ share });
    expect(await again).toBe(true);
    // In now: the browser's sheet is asked in the same turn as the tap.
    void sheet.share("again");
    expect(share).toHaveBeenLastCalledWith("again");
  });
});
