/*
 * Checks the choice of voice and the life of an utterance in the browser adapter, without a real
 * speech engine. The fake engine just collects utterances; a test plays the engine's part by
 * calling onstart, onend or onerror on them, or by running a captured timer. The promise from
 * speak then shows whether the reading counted as said, stopped or failed.
 */
import { describe, expect, it } from "vitest";
import { englishVoice, RATE, START_LIMIT_MS, webReadAloud } from "./web-read-aloud";

/**
 * Carries the fields the adapter sets. The handlers start as null, so a test can fire one only
 * after speak has assigned it.
 */
class FakeUtterance {
  lang = "";
  rate = 1;
  voice: SpeechSynthesisVoice | null = null;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

function voiceOf(lang: string, name = lang, localService = true) {
  return { lang, name, localService } as SpeechSynthesisVoice;
}

function engine(voices: SpeechSynthesisVoice[] = []) {
  const spoken: FakeUtterance[] = [];
  let cancels = 0;
  const timers: { ms: number; run: () => void }[] = [];
  const synthesis = {
    speak: (u: SpeechSynthesisUtterance) => void spoken.push(u as unknown as FakeUtterance),
    cancel: () => {
      cancels++;
    },
    getVoices: () => voices,
  };
  const readAloud = webReadAloud(synthesis, FakeUtterance as unknown as typeof SpeechSynthesisUtterance, {
    set: (run, ms) => timers.push({ ms, run }),
    clear: () => {},
  });
  // voices is the same array getVoices returns, so pushing to it later changes what the next
  // utterance finds.
  return { readAloud, spoken, timers, cancels: () => cancels, voices };
}

describe("reading aloud in the browser's voice", () => {
  // Ranks behind the rows: a local en-US voice scores 2 * 2 + 1 = 5, en-US on a server 4, local
  // en-GB or en_AU 3, and other languages -1, which rules them out.
  it.each<[string, SpeechSynthesisVoice[], string | null]>([
    ["US English first", [voiceOf("fr-FR"), voiceOf("en-GB"), voiceOf("en-US")], "en-US"],
    ["then any English", [voiceOf("de-DE"), voiceOf("en_AU")], "en_AU"],
    [
      "a local voice before a server's",
      [voiceOf("en-US", "cloud", false), voiceOf("en-US", "local")],
      "local",
    ],
    ["none: the engine's own default", [voiceOf("fr-FR")], null],
  ])("chooses %s", (_, voices, want) => {
    const chosen = englishVoice(voices);
    expect(chosen ? (chosen.name === chosen.lang ? chosen.lang : chosen.name) : null).toBe(want);
  });

  it("reads at a calm pace in US English, and resolves once said", async () => {
    const e = engine([voiceOf("en-US")]);
    const said = e.readAloud.speak("I am here");
    const u = e.spoken[0];
    expect(u).toMatchObject({ text: "I am here", lang: "en-US", rate: RATE });
    u?.onstart?.();
    u?.onend?.();
    await expect(said).resolves.toBeUndefined();
  });

  it("takes the voices that arrive late: each utterance asks for them afresh", () => {
    const e = engine([]);
    void e.readAloud.speak("one").catch(() => {});
    expect(e.spoken[0]?.voice).toBeNull();
    e.voices.push(voiceOf("en-US"));
    void e.readAloud.speak("two").catch(() => {});
    expect(e.spoken[1]?.voice?.lang).toBe("en-US");
  });

  it("gives up on a voice that never starts, and cancels it", async () => {
    const e = engine();
    const said = e.readAloud.speak("I am here");
    expect(e.timers[0]?.ms).toBe(START_LIMIT_MS);
    e.timers[0]?.run();
    await expect(said).rejects.toThrow();
    // One cancel empties the queue before speaking; the other comes from the time limit.
    expect(e.cancels()).toBe(2);
  });

  it.each([
    ["an engine error rejects", "synthesis-failed", "rejects"],
    ["a cancel by the next text resolves", "interrupted", "resolves"],
  ] as const)("%s", async (_, error, outcome) => {
    const e = engine();
    const said = e.readAloud.speak("I am here");
    // The error kind becomes the rejection's message, except that "interrupted" counts as a normal
    // end.
    e.spoken[0]?.onerror?.({ error });
    if (outcome === "rejects") await expect(said).rejects.toThrow(error);
    else await expect(said).resolves.toBeUndefined();
  });

  it("stops what it reads, which then resolves", async () => {
    const e = engine();
    const said = e.readAloud.speak("I am here");
    e.readAloud.stop();
    await expect(said).resolves.toBeUndefined();
    // With nothing being read, a second stop must return quietly rather than throw.
    e.readAloud.stop();
  });
});
