// Reading aloud in the browser's own voice (speechSynthesis): an English one, US English first, at a calm pace.
import type { ReadAloud, Timers } from "../../core/platform";

/** A little slower than the engines' default, for a text that is to be said back. */
export const RATE = 0.9;
/** An utterance that has not begun by then never will (a voice that never loads, an engine that hangs). */
export const START_LIMIT_MS = 4000;

type Synthesis = Pick<SpeechSynthesis, "speak" | "cancel" | "getVoices"> &
  Partial<Pick<SpeechSynthesis, "addEventListener">>;
type UtteranceClass = new (text: string) => SpeechSynthesisUtterance;

const browserTimers: Timers = {
  set: (callback, ms) => globalThis.setTimeout(callback, ms),
  clear: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** US English, else any English voice, a local one before one on a server; null leaves it to the engine. */
export function englishVoice(voices: readonly SpeechSynthesisVoice[]): SpeechSynthesisVoice | null {
  const rank = (v: SpeechSynthesisVoice) => {
    const lang = v.lang.replace("_", "-").toLowerCase();
    if (!lang.startsWith("en")) return -1;
    return (lang === "en-us" ? 2 : 1) * 2 + (v.localService ? 1 : 0);
  };
  let best: SpeechSynthesisVoice | null = null;
  for (const v of voices) if (rank(v) >= 0 && (!best || rank(v) > rank(best))) best = v;
  return best;
}

export function webReadAloud(
  synthesis: Synthesis = globalThis.speechSynthesis,
  Utterance: UtteranceClass = globalThis.SpeechSynthesisUtterance,
  timers: Timers = browserTimers,
): ReadAloud {
  /** Ends the utterance on its way, if any: resolved (stopped) or rejected (failed). */
  let finish: ((error?: Error) => void) | undefined;
  return {
    speak(text) {
      finish?.();
      return new Promise<void>((resolve, reject) => {
        let started = false;
        let limit: unknown;
        const done = (error?: Error) => {
          if (finish !== done) return;
          finish = undefined;
          timers.clear(limit);
          if (error) reject(error);
          else resolve();
        };
        finish = done;
        try {
          // Chromium drops an utterance queued behind one it is still cancelling, unless the queue is empty.
          synthesis.cancel();
          const utterance = new Utterance(text);
          utterance.lang = "en-US";
          utterance.rate = RATE;
          // Chromium fills its voice list late; an utterance with no voice set takes the language's default.
          const voice = englishVoice(synthesis.getVoices());
          if (voice) utterance.voice = voice;
          utterance.onstart = () => {
            started = true;
          };
          utterance.onend = () => done();
          utterance.onerror = (e) => {
            // Cancelled by the next text or by stop: that is the user's doing, not a failure.
            const kind = (e as SpeechSynthesisErrorEvent).error;
            done(
              kind === "canceled" || kind === "interrupted"
                ? undefined
                : new Error(kind || "synthesis failed"),
            );
          };
          limit = timers.set(() => {
            if (started) return;
            synthesis.cancel();
            done(new Error("the voice never started"));
          }, START_LIMIT_MS);
          synthesis.speak(utterance);
        } catch (e) {
          done(e instanceof Error ? e : new Error(String(e)));
        }
      });
    },
    stop() {
      const running = finish;
      if (!running) return;
      running();
      try {
        synthesis.cancel();
      } catch {
        // Nothing to stop then.
      }
    },
  };
}
