/*
 * Runs the browser recogniser adapter against a fake recognition class whose events are fired by
 * hand, with fake timers in place of real waiting. A test usually starts a listening through
 * `listen`, fires events or advances the clock, then compares the callbacks that came out and the
 * calls the fake received. The fake keeps its instances and its availability query in static
 * fields, so both are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  browserMicrophone,
  findRecognition,
  LISTENING_LIMIT_MS,
  MAX_ALTERNATIVES,
  type MicrophoneAccess,
  NO_ANSWER_MS,
  type Recognition,
  type RecognitionClass,
  STOP_GRACE_MS,
  webSpeech,
} from "./web-speech";

const OPTIONS = { language: "en-US", popup: false, partialResults: false };

/** A browser recognition object that does nothing until the test fires its events. */
class FakeRecognition implements Recognition {
  /**
   * The adapter constructs its own recognition object, so the instances are collected here, in
   * order of construction, for the tests to reach.
   */
  static made: FakeRecognition[] = [];
  /**
   * While this is undefined the adapter skips the availability query and reports the recogniser as
   * available.
   */
  static available: RecognitionClass["available"] | undefined;
  lang = "";
  /**
   * This and `interimResults` start as true, the opposite of what the tests expect, so a false
   * seen later must have been written by the adapter.
   */
  continuous = true;
  interimResults = true;
  maxAlternatives = 1;
  processLocally?: boolean;
  onresult: Recognition["onresult"] = null;
  onerror: Recognition["onerror"] = null;
  onnomatch: Recognition["onnomatch"] = null;
  onend: Recognition["onend"] = null;
  onspeechstart: Recognition["onspeechstart"] = null;
  onspeechend: Recognition["onspeechend"] = null;
  onaudioend: Recognition["onaudioend"] = null;
  readonly calls: string[] = [];
  throwOnStart = false;

  constructor() {
    FakeRecognition.made.push(this);
  }
  start(): void {
    this.calls.push("start");
    // The call is recorded before the throw, so a refused start still shows up in `calls`.
    if (this.throwOnStart) throw new DOMException("already started", "InvalidStateError");
  }
  stop(): void {
    this.calls.push("stop");
  }
  abort(): void {
    this.calls.push("abort");
  }

  /**
   * Delivers one final result holding all the given alternatives. An array with `isFinal` added
   * has the length and the indexes that the adapter's loop reads.
   */
  hear(...alternatives: string[]): void {
    const result = Object.assign(
      alternatives.map((transcript) => ({ transcript })),
      { isFinal: true },
    );
    this.onresult?.({ results: [result] });
  }
}

/**
 * The cast hides the undefined that comes back while no recognition has been made, so call this
 * only after a start.
 */
const last = () => FakeRecognition.made.at(-1) as FakeRecognition;

/**
 * Answers the on-device query with `local` and the other with `cloud`. As the function is async,
 * "throw" turns into a rejected promise rather than a synchronous exception.
 */
function availability(local: string | "throw", cloud: string | "throw"): RecognitionClass["available"] {
  return async ({ processLocally }) => {
    const answer = processLocally ? local : cloud;
    if (answer === "throw") throw new DOMException("blocked", "NotAllowedError");
    return answer;
  };
}

const granted: MicrophoneAccess = { query: async () => "granted", request: async () => true };

/**
 * Callbacks are logged as text in one list, so a single comparison covers their kind, content,
 * order and number. The start constructs its recognition synchronously, which is why `last()`
 * already finds it on return.
 */
function listen(speech = webSpeech(FakeRecognition, granted)) {
  const outcome: string[] = [];
  speech?.start(
    OPTIONS,
    (c) => outcome.push(`result ${JSON.stringify(c)}`),
    (r) => outcome.push(`error ${r}`),
  );
  return { outcome, recognition: last(), speech };
}

beforeEach(() => {
  // The adapter's default timers look up `globalThis.setTimeout` at each call, so faking the
  // globals here is enough and no timers need to be passed in.
  vi.useFakeTimers();
  FakeRecognition.made = [];
  FakeRecognition.available = undefined;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("finding the recogniser", () => {
  it.each([
    ["the standard class first", { SpeechRecognition: "std", webkitSpeechRecognition: "webkit" }, "std"],
    ["Safari's prefixed class", { webkitSpeechRecognition: "webkit" }, "webkit"],
    ["none in Firefox", {}, null],
  ])("%s", (_, scope, found) => {
    expect(findRecognition(scope)).toBe(found);
  });

  it("a browser without one gives the platform no recogniser", () => {
    expect(webSpeech(null, granted)).toBeNull();
  });
});

describe("availability", () => {
  // Each pair holds the on-device answer, then the remote one. With "downloadable" and
  // "available", the first is not "available", so the remote query decides and `processLocally`
  // stays unset. A blocked query counts as null, which differs from "unavailable", so the
  // recogniser is still offered.
  it.each([
    ["without the query, the class is enough", null, true, undefined],
    ["on the device", ["available", "available"], true, true],
    ["only remotely while the model is not downloaded", ["downloadable", "available"], true, undefined],
    ["nowhere", ["unavailable", "unavailable"], false, undefined],
    ["a query blocked by policy", ["throw", "throw"], true, undefined],
  ] as const)("%s", async (_, answers, available, onDevice) => {
    if (answers) FakeRecognition.available = availability(answers[0], answers[1]);
    const speech = webSpeech(FakeRecognition, granted);
    expect(await speech?.available()).toBe(available);
    // The adapter remembers the outcome of `available()` and applies it to later starts, so the
    // listening must use the same `speech` object.
    const { recognition } = listen(speech);
    expect(recognition.processLocally).toBe(onDevice);
  });
});

describe("permission", () => {
  // Only "granted" gives true; a state that would still prompt, or that the browser cannot tell,
  // counts as no permission yet.
  it.each([
    ["granted", "granted", true],
    ["to be asked", "prompt", false],
    ["denied", "denied", false],
    ["unknown to the browser", null, false],
  ] as const)("a microphone permission %s answers %s", async (_, state, answer) => {
    const speech = webSpeech(FakeRecognition, { query: async () => state, request: async () => true });
    expect(await speech?.hasPermission()).toBe(answer);
  });

  describe("through the browser", () => {
    it("queries the microphone permission, and takes a query the browser rejects as unknown", async () => {
      const query = vi.fn(async () => ({ state: "granted" }));
      vi.stubGlobal("navigator", { permissions: { query } });
      expect(await browserMicrophone().query()).toBe("granted");
      expect(query).toHaveBeenCalledWith({ name: "microphone" });
      query.mockRejectedValueOnce(new TypeError("microphone is not a valid permission name"));
      expect(await browserMicrophone().query()).toBeNull();
    });

    it("requests by opening the microphone once and releasing it", async () => {
      const track = { stop: vi.fn() };
      const getUserMedia = vi.fn(async () => ({ getTracks: () => [track] }));
      vi.stubGlobal("navigator", { mediaDevices: { getUserMedia } });
      expect(await browserMicrophone().request()).toBe(true);
      expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
      // An unstopped track would keep the microphone open after the permission was obtained.
      expect(track.stop).toHaveBeenCalled();
    });

    // Any rejection of `getUserMedia` reads as a refusal, whatever its error. An empty navigator
    // has no `mediaDevices`, and the request then answers true without opening anything.
    it.each([
      [
        "refused",
        { mediaDevices: { getUserMedia: async () => Promise.reject(new Error("NotAllowedError")) } },
        false,
      ],
      ["not offered, leaving the recogniser to ask", {}, true],
    ])("a request %s answers %s", async (_, navigator, answer) => {
      vi.stubGlobal("navigator", navigator);
      expect(await browserMicrophone().request()).toBe(answer);
    });
  });
});

describe("a listening", () => {
  it("asks for US English, final results only and several alternatives", () => {
    const { recognition } = listen();
    expect(recognition).toMatchObject({ lang: "en-US", interimResults: false, continuous: false });
    expect(recognition.maxAlternatives).toBe(MAX_ALTERNATIVES);
    expect(recognition.calls).toEqual(["start"]);
  });

  it("passes on every alternative of the final result, once, and ends the listening", () => {
    const { outcome, recognition } = listen();
    recognition.hear("I am calm", "I am come");
    recognition.onend?.();
    expect(outcome).toEqual(['result ["I am calm","I am come"]']);
    // The stop follows the delivered result, for recognisers that would otherwise go on listening;
    // the end event before this check adds no second outcome.
    expect(recognition.calls).toContain("stop");
  });

  it("ignores results that are not final", () => {
    const { outcome, recognition } = listen();
    // A result without final candidates leaves the listening open, so it is the end event that
    // settles it, with an empty list.
    recognition.onresult?.({ results: [Object.assign([{ transcript: "I am" }], { isFinal: false })] });
    recognition.onend?.();
    expect(outcome).toEqual(["result []"]);
  });

  // An end nobody asked for is an empty result, not an error. "toString" checks that a name
  // inherited from Object.prototype is not taken for a table entry.
  it.each([
    ["an end without a result", (r: FakeRecognition) => r.onend?.(), "result []"],
    ["no match", (r: FakeRecognition) => r.onnomatch?.(), "error no-match"],
    ["an error", (r: FakeRecognition) => r.onerror?.({ error: "network" }), "error network"],
    ["silence", (r: FakeRecognition) => r.onerror?.({ error: "no-speech" }), "error no-speech"],
    [
      "a refused service",
      (r: FakeRecognition) => r.onerror?.({ error: "service-not-allowed" }),
      "error not-allowed",
    ],
    ["an error without a name", (r: FakeRecognition) => r.onerror?.({ error: "" }), "error other"],
    ["an error it does not know", (r: FakeRecognition) => r.onerror?.({ error: "toString" }), "error other"],
  ])("%s is reported once", (_, event, reported) => {
    const { outcome, recognition } = listen();
    event(recognition);
    // Browsers can send more events after the deciding one; these two must find the listening
    // settled and change nothing.
    recognition.onend?.();
    recognition.onerror?.({ error: "aborted" });
    expect(outcome).toEqual([reported]);
  });

  it("a start the browser refuses is an error", () => {
    const speech = webSpeech(
      class extends FakeRecognition {
        override throwOnStart = true;
      },
      granted,
    );
    const { outcome } = listen(speech);
    expect(outcome).toEqual(["error other"]);
  });

  it("a recognition object the browser will not make is an error", () => {
    const speech = webSpeech(
      class extends FakeRecognition {
        /**
         * The exception comes out of `new`, before any handler or timer exists, so the adapter
         * reports it straight from its catch.
         */
        constructor() {
          super();
          throw new DOMException("blocked", "NotAllowedError");
        }
      },
      granted,
    );
    const outcome: string[] = [];
    speech?.start(
      OPTIONS,
      () => outcome.push("result"),
      (r) => outcome.push(`error ${r}`),
    );
    expect(outcome).toEqual(["error not-allowed"]);
  });

  // Both exceptions are swallowed, so nothing but the grace timer is left to settle the listening:
  // it fires after 2,000 ms and reports the abort.
  it("a stop and an abort that throw still end the listening as stopped", () => {
    const speech = webSpeech(
      class extends FakeRecognition {
        override stop(): void {
          throw new DOMException("ended", "InvalidStateError");
        }
        override abort(): void {
          throw new DOMException("ended", "InvalidStateError");
        }
      },
      granted,
    );
    const { outcome } = listen(speech);
    expect(() => speech?.stop()).not.toThrow();
    vi.advanceTimersByTime(STOP_GRACE_MS);
    expect(outcome).toEqual(["error aborted"]);
  });
});

describe("a recogniser that does not answer", () => {
  // The stop alone reports nothing. It opens the grace period, and a result arriving within it is
  // still delivered as a normal result.
  it(`is stopped ${NO_ANSWER_MS} ms after the start when no speech comes, and what it delivers is passed on`, () => {
    const { outcome, recognition } = listen();
    vi.advanceTimersByTime(NO_ANSWER_MS - 1);
    expect(recognition.calls).toEqual(["start"]);
    vi.advanceTimersByTime(1);
    expect(recognition.calls).toEqual(["start", "stop"]);
    recognition.hear("I am calm");
    expect(outcome).toEqual(['result ["I am calm"]']);
  });

  // Speech starts at 1,000 ms and cancels the silence timer, so nothing happens by 16,000 ms.
  // Speech ends there, a fresh 10,000 ms begins, and the stop comes at 26,000 ms, still short of
  // the 30,000 ms limit that would blur the result.
  it("counts from the end of speech, not from its start", () => {
    const { recognition } = listen();
    vi.advanceTimersByTime(1000);
    recognition.onspeechstart?.();
    vi.advanceTimersByTime(NO_ANSWER_MS + 5000);
    expect(recognition.calls).toEqual(["start"]);
    recognition.onspeechend?.();
    vi.advanceTimersByTime(NO_ANSWER_MS - 1);
    expect(recognition.calls).toEqual(["start"]);
    vi.advanceTimersByTime(1);
    expect(recognition.calls).toEqual(["start", "stop"]);
  });

  // The speech start cancels the silence timer and no speech end follows, so the overall limit is
  // the only timer left to trigger the stop.
  it(`is stopped after ${LISTENING_LIMIT_MS} ms however long the speech seems to go on`, () => {
    const { recognition } = listen();
    recognition.onspeechstart?.();
    vi.advanceTimersByTime(LISTENING_LIMIT_MS - 1);
    expect(recognition.calls).toEqual(["start"]);
    vi.advanceTimersByTime(1);
    expect(recognition.calls).toEqual(["start", "stop"]);
  });

  // The stop goes out at 10,000 ms and the grace runs until 12,000 ms. At 11,999 ms nothing is
  // reported yet; one millisecond later the recognition is aborted and the listening settles, so
  // the late end event is ignored.
  it(`ends as stopped when even the stop brings no answer within ${STOP_GRACE_MS} ms`, () => {
    const { outcome, recognition } = listen();
    vi.advanceTimersByTime(NO_ANSWER_MS + STOP_GRACE_MS - 1);
    expect(outcome).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(recognition.calls).toEqual(["start", "stop", "abort"]);
    expect(outcome).toEqual(["error aborted"]);
    recognition.onend?.();
    expect(outcome).toEqual(["error aborted"]);
  });

  // A running listening holds a silence timer and a limit timer. Settling must clear both, or one
  // could fire later for a listening that is over.
  it("leaves no timer behind once it has answered", () => {
    const { recognition } = listen();
    recognition.hear("I am calm");
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("stopping", () => {
  it("asks the running recogniser for its answer, which reaches the start's callbacks", () => {
    const { outcome, recognition, speech } = listen();
    speech?.stop();
    // Checked before the result arrives, because delivering one makes the adapter call `stop`
    // again.
    expect(recognition.calls).toEqual(["start", "stop"]);
    recognition.hear("I am");
    expect(outcome).toEqual(['result ["I am"]']);
  });

  // Without the stop, an end would give an empty result and "no-speech" its own error. Once a stop
  // was asked for, all three are reported as "aborted".
  it.each([
    ["an end", (r: FakeRecognition) => r.onend?.()],
    ["Chrome's aborted", (r: FakeRecognition) => r.onerror?.({ error: "aborted" })],
    ["Chrome's no-speech", (r: FakeRecognition) => r.onerror?.({ error: "no-speech" })],
  ])("with nothing heard, %s after the stop is the stop", (_, event) => {
    const { outcome, recognition, speech } = listen();
    speech?.stop();
    event(recognition);
    expect(outcome).toEqual(["error aborted"]);
  });

  // Only "no-speech" and "aborted" are absorbed by a stop; other kinds keep their meaning, so the
  // user still learns of a network failure.
  it("a real failure after the stop is still reported", () => {
    const { outcome, recognition, speech } = listen();
    speech?.stop();
    recognition.onerror?.({ error: "network" });
    expect(outcome).toEqual(["error network"]);
  });

  it("settles a recogniser that ignores the stop", () => {
    const { outcome, speech } = listen();
    speech?.stop();
    vi.advanceTimersByTime(STOP_GRACE_MS);
    expect(outcome).toEqual(["error aborted"]);
  });

  // Settling removes the listening from the adapter's map of running ones, so a later stop finds
  // nothing to call and the ended recognition is left alone.
  it("with nothing running does nothing", () => {
    const { recognition, speech } = listen();
    recognition.onend?.();
    speech?.stop();
    expect(recognition.calls).toEqual(["start"]);
  });
});
