/*
 * Drives nativeSpeech with a scripted plugin and fake timers, and checks what reaches the caller's
 * callbacks. A listening test builds the plugin with fakePlugin, wraps it with listen, calls
 * begin, and lets time pass so that the start reaches the plugin before the test answers it or
 * emits events. In the Android cases the outcome comes from the answer to the start; in the iOS
 * cases the start resolves empty and the outcome comes from later events. Matches and failures
 * land in one array, so comparing the whole array also proves that nothing was reported twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ListeningOptions, PlatformIdentity } from "../../core/platform";
import {
  LISTENING_LIMIT_MS,
  nativeSpeech,
  READY_WAIT_MS,
  type SpeechPlugin,
  STOP_GRACE_MS,
} from "./native-speech";

/**
 * A parameter of type never accepts handlers for any payload type, so one map can hold the
 * listeners of different events; emit casts its payload to match.
 */
type Listener = (e: never) => void;

interface Deferred {
  resolve(value?: { matches?: string[] }): void;
  reject(e: unknown): void;
}

/** The plugin as its native sides answer: each start is held open until the test answers it. */
function fakePlugin(overrides: Partial<Record<keyof SpeechPlugin, () => Promise<unknown>>> = {}) {
  const listeners = new Map<string, Listener[]>();
  const starts: { options: unknown; answer: Deferred }[] = [];
  let stops = 0;
  const plugin = {
    available: () => Promise.resolve({ available: true }),
    checkPermissions: () => Promise.resolve({ speechRecognition: "granted" }),
    requestPermissions: () => Promise.resolve({ speechRecognition: "granted" }),
    // A promise's executor runs at once, so the call is recorded as soon as it is made, and
    // starts.length tells how many starts have reached the plugin so far.
    start: (options: unknown) =>
      new Promise((resolve, reject) => {
        starts.push({ options, answer: { resolve, reject } });
      }),
    // Only counts. It neither settles the open start nor emits a state, so a test has to play the
    // plugin's reaction to a stop itself, or leave it out to exercise the grace period.
    stop: () => {
      stops += 1;
      return Promise.resolve();
    },
    addListener: (event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return Promise.resolve({ remove: () => {} });
    },
    ...overrides,
  } as unknown as SpeechPlugin;
  // Delivers synchronously to the listeners registered so far. An event emitted before the adapter
  // has subscribed is lost, which is one reason the tests tick after begin.
  const emit = (event: string, payload: unknown = {}) => {
    for (const l of listeners.get(event) ?? []) l(payload as never);
  };
  return { plugin, starts, emit, stopCount: () => stops };
}

const OPTIONS: ListeningOptions = { language: "en-US", popup: false, partialResults: false };
/**
 * The arrows look up setTimeout when they are called, so they find the fake one installed by
 * beforeEach. A direct reference taken here at load time would keep the real timer, and advancing
 * the fake clock would not fire it.
 */
const timers = {
  set: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clear: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

function listen(plugin: SpeechPlugin, identity: PlatformIdentity = "android") {
  const speech = nativeSpeech(plugin, identity, timers);
  const results: unknown[] = [];
  const begin = () =>
    speech.start(
      OPTIONS,
      (c) => results.push({ result: c }),
      (f) => results.push({ error: f }),
    );
  return { speech, results, begin };
}

/**
 * Runs the pending promise callbacks without moving the clock, so none of the adapter's time
 * limits gets any closer.
 */
const tick = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("checks", () => {
  it.each([
    [() => Promise.resolve({ available: true }), true],
    [() => Promise.resolve({ available: false }), false],
    [() => Promise.reject(new Error("not implemented")), false],
  ])("available %#", async (available, expected) => {
    const { speech } = listen(fakePlugin({ available }).plugin);
    await expect(speech.available()).resolves.toBe(expected);
  });

  it.each<[string, (() => Promise<unknown>) | undefined, boolean]>([
    ["on the device where the phone can for US English", () => Promise.resolve({ available: true }), true],
    ["by the platform's recogniser where it cannot", () => Promise.resolve({ available: false }), false],
    ["by the platform's where the check fails", () => Promise.reject(new Error("not implemented")), false],
    [
      "by the platform's where the check throws",
      () => {
        throw new Error("no such method");
      },
      false,
    ],
    ["by the platform's where the plugin cannot tell", undefined, false],
  ])("recognises %s, and says so", async (_, check, onDevice) => {
    // An undefined check leaves the method off the plugin altogether, which is a different case
    // from a method that rejects or throws.
    const fake = fakePlugin(check ? { isOnDeviceRecognitionAvailable: check } : {});
    const { speech, begin } = listen(fake.plugin);
    // Awaited first, so the on-device check has been answered before onDevice() and the start
    // options are read.
    await expect(speech.available()).resolves.toBe(true);
    expect(speech.onDevice?.()).toBe(onDevice);
    begin();
    await tick();
    const options = fake.starts[0]?.options as { useOnDeviceRecognition?: boolean } | undefined;
    expect(options?.useOnDeviceRecognition).toBe(onDevice ? true : undefined);
  });

  it.each([
    ["granted", true],
    ["denied", false],
    ["prompt", false],
    ["prompt-with-rationale", false],
  ])("permission %s", async (state, expected) => {
    // The same state answers both the check and the request, so a request that still ends in
    // "prompt" has to count as not allowed.
    const answer = () => Promise.resolve({ speechRecognition: state });
    const { speech } = listen(fakePlugin({ checkPermissions: answer, requestPermissions: answer }).plugin);
    await expect(speech.hasPermission()).resolves.toBe(expected);
    await expect(speech.requestPermission()).resolves.toBe(expected);
  });
});

describe("Android listening", () => {
  it("starts in US English with five candidates, no pop-up and no partial results, and hands over the matches", async () => {
    const { plugin, starts } = fakePlugin();
    const { results, begin } = listen(plugin);
    begin();
    await tick();
    expect(starts[0]?.options).toEqual({
      language: "en-US",
      maxResults: 5,
      popup: false,
      partialResults: false,
    });
    starts[0]?.answer.resolve({ matches: ["I am calm", "I am come"] });
    await tick();
    expect(results).toEqual([{ result: ["I am calm", "I am come"] }]);
  });

  // Rows with a code send an error event before the rejection; rows with null leave only the
  // rejection's message to judge by. "Missing permission" therefore has to give "not-allowed" from
  // its text alone, while an unknown code or text ends as "other".
  it.each([
    ["NO_MATCH", "No match", "no-match"],
    ["SPEECH_TIMEOUT", "No speech input", "no-speech"],
    ["NETWORK", "Network error", "network"],
    ["INSUFFICIENT_PERMISSIONS", "Insufficient permissions", "not-allowed"],
    ["UNKNOWN_42", "Didn't understand, please try again. Error code: 42", "other"],
    [null, "Missing permission", "not-allowed"],
    [null, "Speech recognition service is not available.", "unavailable"],
    [null, "something new", "other"],
  ])("a rejection after error code %s (%s) reports %s, once", async (code, message, failure) => {
    const { plugin, starts, emit } = fakePlugin();
    const { results, begin } = listen(plugin);
    begin();
    await tick();
    if (code) emit("error", { code, message });
    starts[0]?.answer.reject(new Error(message));
    if (code) emit("listeningState", { state: "stopped", errorCode: code });
    await tick();
    // Runs past both the listening limit and the stop grace, so a timer left behind by the failed
    // listening would show up as a second entry in results.
    await vi.advanceTimersByTimeAsync(LISTENING_LIMIT_MS + STOP_GRACE_MS);
    expect(results).toEqual([{ error: failure }]);
  });

  it("waits for the plugin's ready state before the next listening", async () => {
    const { plugin, starts, emit } = fakePlugin();
    const { results, begin } = listen(plugin);
    begin();
    await tick();
    starts[0]?.answer.resolve({ matches: ["one"] });
    await tick();
    begin();
    await tick();
    // The second begin is accepted but held back: the first listening has its result, yet the
    // plugin has not said it is ready again.
    expect(starts.length).toBe(1);
    emit("readyForNextSession", { sessionId: 1 });
    await tick();
    expect(starts.length).toBe(2);
    starts[1]?.answer.resolve({ matches: ["two"] });
    await tick();
    expect(results).toEqual([{ result: ["one"] }, { result: ["two"] }]);
  });

  it("starts anyway when the ready state never comes", async () => {
    const { plugin, starts } = fakePlugin();
    const { begin } = listen(plugin);
    begin();
    await tick();
    starts[0]?.answer.resolve({ matches: [] });
    await tick();
    begin();
    // The ticks before this did not move the clock, so the whole wait falls into these two
    // advances: one millisecond short there is still one start, and the last millisecond brings
    // the second.
    await vi.advanceTimersByTimeAsync(READY_WAIT_MS - 1);
    expect(starts.length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(starts.length).toBe(2);
  });

  it("a plugin that never answers is stopped at the limit and the listening ends as aborted, once", async () => {
    const { plugin, stopCount } = fakePlugin();
    const { results, begin } = listen(plugin);
    begin();
    await vi.advanceTimersByTimeAsync(LISTENING_LIMIT_MS);
    expect(stopCount()).toBe(1);
    // Reaching the limit only asks the plugin to stop. The failure is reported once the grace has
    // also passed without an answer.
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(STOP_GRACE_MS);
    expect(results).toEqual([{ error: "aborted" }]);
  });

  it("stop: the answer to the start still comes through its callbacks", async () => {
    const { plugin, starts } = fakePlugin();
    const { speech, results, begin } = listen(plugin);
    begin();
    await tick();
    speech.stop();
    starts[0]?.answer.resolve({ matches: ["I am"] });
    await tick();
    // The result is already in, so letting the grace run out must not add an "aborted" after it.
    await vi.advanceTimersByTimeAsync(STOP_GRACE_MS);
    expect(results).toEqual([{ result: ["I am"] }]);
  });

  // Here start throws instead of returning a rejected promise, and the message has to lead to the
  // same failure as in the rejection table.
  it("a start that throws at once is a failed listening", async () => {
    const start = () => {
      throw new Error("Missing permission");
    };
    const { results, begin } = listen(fakePlugin({ start }).plugin);
    begin();
    await tick();
    expect(results).toEqual([{ error: "not-allowed" }]);
  });
});

describe("iOS listening", () => {
  it("listens with partial results and judges the last one when the stop ends the session", async () => {
    const { plugin, starts, emit } = fakePlugin();
    const { speech, results, begin } = listen(plugin, "ios");
    begin();
    await tick();
    // OPTIONS asks for no partial results, but on iOS the adapter requests them regardless,
    // because they are where the matches come from.
    expect(starts[0]?.options).toMatchObject({ partialResults: true });
    starts[0]?.answer.resolve();
    emit("partialResults", { matches: ["I am"] });
    emit("partialResults", { matches: ["I am worthy", "I am wordy"] });
    speech.stop();
    emit("listeningState", { state: "stoppingListening" });
    emit("listeningState", { state: "stopped", reason: "userStop" });
    await tick();
    expect(results).toEqual([{ result: ["I am worthy", "I am wordy"] }]);
  });

  it.each([
    ["nothing heard before the stop", [], "aborted"],
    ["the microphone refused", [["error", { code: "MICROPHONE_PERMISSION_DENIED" }]], "not-allowed"],
  ] as const)("%s", async (_, events, failure) => {
    const { plugin, starts, emit } = fakePlugin();
    const { speech, results, begin } = listen(plugin, "ios");
    begin();
    await tick();
    starts[0]?.answer.resolve();
    // The error event arrives before the session ends, so its code has to be remembered until
    // "stopped" and take precedence over the plain "aborted" of a session that heard nothing.
    for (const [event, payload] of events) emit(event, payload);
    speech.stop();
    emit("listeningState", { state: "stopped" });
    await tick();
    expect(results).toEqual([{ error: failure }]);
  });

  it("a stop() that rejects still ends the listening, after the grace", async () => {
    const stop = () => Promise.reject(new Error("stop failed"));
    const { plugin, starts, emit } = fakePlugin({ stop });
    const { speech, results, begin } = listen(plugin, "ios");
    begin();
    await tick();
    starts[0]?.answer.resolve();
    emit("partialResults", { matches: ["I am"] });
    speech.stop();
    // No "stopped" state is ever emitted here, so the grace timer alone ends the listening, and
    // what was heard before the stop still counts as the result.
    await vi.advanceTimersByTimeAsync(STOP_GRACE_MS);
    expect(results).toEqual([{ result: ["I am"] }]);
  });
});
