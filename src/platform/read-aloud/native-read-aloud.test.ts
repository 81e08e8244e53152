/*
 * Runs the native read-aloud adapter against a recording plugin and hand-fired timers, so no real
 * time passes. A test starts a reading, then settles it one way: the plugin finishes or fails, the
 * time limit fires, stop is called, or another text takes over. The promise from speak and the
 * order of recorded plugin calls show the result.
 */
import { describe, expect, it } from "vitest";
import { nativeReadAloud, SAY_LIMIT_MS, type TextToSpeechPlugin } from "./native-read-aloud";

/**
 * "reject" fails through the promise, while "throw" fails before there is one; the adapter handles
 * these on separate paths.
 */
function plugin(answer: "hold" | "resolve" | "reject" | "throw" = "hold") {
  const calls: [string, unknown?][] = [];
  let said: (() => void) | undefined;
  const timers: { ms: number; run: () => void }[] = [];
  const p: TextToSpeechPlugin = {
    speak(options) {
      calls.push(["speak", options]);
      if (answer === "throw") throw new Error("not implemented");
      if (answer === "reject") return Promise.reject(new Error("Not yet initialized"));
      if (answer === "resolve") return Promise.resolve();
      return new Promise((resolve) => {
        said = resolve;
      });
    },
    stop: async () => {
      calls.push(["stop"]);
    },
  };
  // clear does nothing, so a timer stays in the list and runs when a test calls it.
  const readAloud = nativeReadAloud(p, { set: (run, ms) => timers.push({ ms, run }), clear: () => {} });
  return { readAloud, calls, timers, finish: () => said?.() };
}

describe("reading aloud in the phone's voice", () => {
  it("reads in US English at the calm pace, and resolves once said", async () => {
    const f = plugin();
    const reading = f.readAloud.speak("I am here");
    expect(f.calls[0]).toEqual([
      "speak",
      { text: "I am here", lang: "en-US", rate: 0.9, pitch: 1, volume: 1, category: "ambient" },
    ]);
    f.finish();
    await expect(reading).resolves.toBeUndefined();
  });

  it.each(["reject", "throw"] as const)("fails when the plugin's speak %ss", async (answer) => {
    await expect(plugin(answer).readAloud.speak("I am here")).rejects.toThrow();
  });

  it("stops, and what it was reading resolves", async () => {
    const f = plugin();
    const reading = f.readAloud.speak("I am here");
    f.readAloud.stop();
    await expect(reading).resolves.toBeUndefined();
    expect(f.calls.map(([n]) => n)).toEqual(["speak", "stop"]);
  });

  it("gives up on a reading that never ends, and stops the plugin", async () => {
    const f = plugin();
    const reading = f.readAloud.speak("I am here");
    // 30,000 + 4,000 gives 34,000 ms; the timer is run by hand instead of waited for.
    expect(f.timers[0]?.ms).toBe(SAY_LIMIT_MS);
    f.timers[0]?.run();
    await expect(reading).rejects.toThrow();
    expect(f.calls.at(-1)).toEqual(["stop"]);
  });

  it("a second text replaces the first", async () => {
    const f = plugin();
    const first = f.readAloud.speak("one");
    const second = f.readAloud.speak("two");
    // The first promise resolves before finish is called, because the second speak ends the
    // reading it replaces.
    await expect(first).resolves.toBeUndefined();
    f.finish();
    await expect(second).resolves.toBeUndefined();
  });
});
