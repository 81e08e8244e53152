// Reading aloud in the phone's own voice (@capacitor-community/text-to-speech): Android's web view has no speech
// synthesis, and iOS's would not follow the phone's own voice settings.
import type { ReadAloud, Timers } from "../../core/platform";
import { RATE, START_LIMIT_MS } from "./web-read-aloud";

/** The part of the plugin's API the adapter uses. `speak` resolves once the text has been said. */
export interface TextToSpeechPlugin {
  speak(options: {
    text: string;
    lang: string;
    rate: number;
    pitch: number;
    volume: number;
    category: string;
  }): Promise<void>;
  stop(): Promise<void>;
}

const browserTimers: Timers = {
  set: (callback, ms) => globalThis.setTimeout(callback, ms),
  clear: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * How long a text may take to be said before the reading counts as stuck: generous for the longest affirmation
 * at a calm pace, past which the button is ready again rather than stuck on its stop state.
 */
export const SAY_LIMIT_MS = 30_000 + START_LIMIT_MS;

export function nativeReadAloud(plugin: TextToSpeechPlugin, timers: Timers = browserTimers): ReadAloud {
  let finish: (() => void) | undefined;
  return {
    speak(text) {
      finish?.();
      return new Promise<void>((resolve, reject) => {
        let limit: unknown;
        const done = (error?: unknown) => {
          if (finish !== done) return;
          finish = undefined;
          timers.clear(limit);
          if (error === undefined) resolve();
          else reject(error instanceof Error ? error : new Error(String(error)));
        };
        finish = done;
        limit = timers.set(() => {
          void plugin.stop().catch(() => {});
          done(new Error("the voice never finished"));
        }, SAY_LIMIT_MS);
        try {
          // "ambient" on iOS: the reading mixes with what else plays and does not take the audio session
          // from the recogniser that may start right after.
          plugin.speak({ text, lang: "en-US", rate: RATE, pitch: 1, volume: 1, category: "ambient" }).then(
            () => done(),
            (e: unknown) => done(e ?? new Error("speech failed")),
          );
        } catch (e) {
          done(e ?? new Error("speech failed"));
        }
      });
    },
    stop() {
      const running = finish;
      if (!running) return;
      running();
      void plugin.stop().catch(() => {});
    },
  };
}
