// The browser's speech recogniser (SpeechRecognition, or webkitSpeechRecognition in Safari and older Chrome)
// behind the app's recogniser port.
import type { ListeningOptions, SpeechRecogniser, Timers } from "../../core/platform";
import { speechFailure, speechFailureOfException } from "./speech-failure";

// Kept apart so that start-up can check for a recogniser without loading this adapter.
export { findRecognition } from "./find-recognition";

/**
 * How long a listening may go unanswered after the user stopped speaking (speechend or audioend), or after
 * the start when no speech event comes at all. Some recognisers (Safari's, or Chrome's when its server
 * stalls) never end a listening by themselves, and the microphone would stay red for good. 10 s covers a
 * slow network round trip for a short sentence.
 */
export const NO_ANSWER_MS = 10_000;
/** However the speech events fall, no listening runs longer than this; the longest affirmation takes ~10 s. */
export const LISTENING_LIMIT_MS = 30_000;
/** After a stop: how long the recogniser's last answer may take before the listening ends as stopped. */
export const STOP_GRACE_MS = 2_000;
/** More candidates give the spoken check more chances to find each word. */
export const MAX_ALTERNATIVES = 5;

interface Alternative {
  readonly transcript: string;
}
interface RecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  [index: number]: Alternative;
}
interface RecognitionResultList {
  readonly length: number;
  [index: number]: RecognitionResult;
}

/** The part of the Web Speech API's recognition object the adapter uses. */
export interface Recognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  processLocally?: boolean;
  onresult: ((event: { readonly results: RecognitionResultList }) => void) | null;
  onerror: ((event: { readonly error: string }) => void) | null;
  onnomatch: (() => void) | null;
  onend: (() => void) | null;
  onspeechstart: (() => void) | null;
  onspeechend: (() => void) | null;
  onaudioend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export interface RecognitionClass {
  new (): Recognition;
  /** Newer Chrome only: whether recognition for the languages can run, optionally on the device. */
  available?: ((options: { langs: string[]; processLocally: boolean }) => Promise<string>) | undefined;
}

/** Microphone permission through the browser. */
export interface MicrophoneAccess {
  /** The permission's state where the browser can be asked; null where it cannot. */
  query(): Promise<PermissionState | null>;
  /** Asks for the microphone; true when the browser grants it. */
  request(): Promise<boolean>;
}

export function browserMicrophone(): MicrophoneAccess {
  return {
    async query() {
      try {
        const status = await navigator.permissions.query({ name: "microphone" as PermissionName });
        return status.state;
      } catch {
        // Firefox has no "microphone" permission name, and older Safari no Permissions API.
        return null;
      }
    },
    async request() {
      const media = navigator.mediaDevices;
      // Without getUserMedia (an insecure origin) the recogniser still asks for the microphone itself on start.
      if (!media?.getUserMedia) return true;
      try {
        const stream = await media.getUserMedia({ audio: true });
        for (const track of stream.getTracks()) track.stop();
        return true;
      } catch {
        return false;
      }
    },
  };
}

const browserTimers: Timers = {
  set: (callback, ms) => globalThis.setTimeout(callback, ms),
  clear: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function candidatesOf(results: RecognitionResultList): string[] {
  const found: string[] = [];
  for (let i = 0; i < results.length; i++) {
    const result = results[i];
    if (!result?.isFinal) continue;
    for (let j = 0; j < result.length; j++) {
      const transcript = result[j]?.transcript;
      if (typeof transcript === "string") found.push(transcript);
    }
  }
  return found;
}

/** A stop() or abort() that throws must not keep the listening from settling: the microphone would stay red. */
function quietly(call: () => void): void {
  try {
    call();
  } catch {
    // The listening is over either way; its outcome still comes through settle.
  }
}

/** The recogniser port over the browser's class; null where the browser has none. */
export function webSpeech(
  Recognition: RecognitionClass | null,
  microphone: MicrophoneAccess = browserMicrophone(),
  timers: Timers = browserTimers,
): SpeechRecogniser | null {
  if (!Recognition) return null;
  let onDevice = false;
  /** How to stop each listening still running. */
  const running = new Map<Recognition, () => void>();

  async function availability(processLocally: boolean): Promise<string | null> {
    try {
      return (await Recognition?.available?.({ langs: ["en-US"], processLocally: processLocally })) ?? null;
    } catch {
      // A Permissions-Policy can block the query while recognition itself still works.
      return null;
    }
  }

  return {
    async available() {
      if (!Recognition.available) return true;
      // On-device recognition answers faster and keeps the voice on the phone; a model that is not yet
      // downloaded is not fetched on the user's behalf.
      onDevice = (await availability(true)) === "available";
      if (onDevice) return true;
      return (await availability(false)) !== "unavailable";
    },

    async hasPermission() {
      return (await microphone.query()) === "granted";
    },

    requestPermission: () => microphone.request(),

    start(options: ListeningOptions, onResult, onError) {
      let recognition: Recognition;
      try {
        recognition = new Recognition();
      } catch (e) {
        onError(speechFailureOfException(e));
        return;
      }
      recognition.lang = options.language;
      recognition.interimResults = options.partialResults;
      recognition.continuous = false;
      recognition.maxAlternatives = MAX_ALTERNATIVES;
      if (onDevice) recognition.processLocally = true;

      let settled = false;
      /** Set once we have asked it to stop: an end with nothing heard is then our stop, not silence. */
      let stopping = false;
      let silence: unknown;
      let grace: unknown;
      const clearSilence = () => {
        if (silence !== undefined) timers.clear(silence);
        silence = undefined;
      };
      const settle = (report: () => void) => {
        if (settled) return;
        settled = true;
        clearSilence();
        timers.clear(limit);
        if (grace !== undefined) timers.clear(grace);
        running.delete(recognition);
        report();
      };
      // Asks for the recogniser's last answer; one that does not come even then ends the listening as stopped.
      const giveUp = () => {
        clearSilence();
        if (settled || grace !== undefined) return;
        stopping = true;
        quietly(() => recognition.stop());
        grace = timers.set(() => {
          quietly(() => recognition.abort());
          settle(() => onError("aborted"));
        }, STOP_GRACE_MS);
      };
      const heardNothing = () => settle(() => (stopping ? onError("aborted") : onResult([])));
      const waitForAnswer = () => {
        clearSilence();
        silence = timers.set(giveUp, NO_ANSWER_MS);
      };

      recognition.onresult = (event) => {
        const candidates = candidatesOf(event.results);
        if (candidates.length === 0) return;
        settle(() => onResult(candidates));
        // Safari ignores continuous = false and would go on listening after its final result.
        quietly(() => recognition.stop());
      };
      recognition.onnomatch = () => settle(() => onError("no-match"));
      // Chrome reports its own "aborted" or "no-speech" when stopped before any speech; after our stop
      // either is the stop.
      recognition.onerror = (event) => {
        const failure = speechFailure(event.error);
        if (stopping && (failure === "no-speech" || failure === "aborted")) heardNothing();
        else settle(() => onError(failure));
      };
      recognition.onend = heardNothing;
      recognition.onspeechstart = clearSilence;
      recognition.onspeechend = waitForAnswer;
      recognition.onaudioend = waitForAnswer;

      const limit = timers.set(giveUp, LISTENING_LIMIT_MS);
      running.set(recognition, giveUp);
      waitForAnswer();
      try {
        recognition.start();
      } catch (e) {
        settle(() => onError(speechFailureOfException(e)));
      }
    },

    // The recogniser answers a stop with what it heard so far, through the callbacks of its start.
    stop() {
      for (const giveUp of running.values()) giveUp();
    },
  };
}
