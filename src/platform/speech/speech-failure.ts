// The one table from recognisers' own failure codes to the app's failure kinds.
import type { SpeechFailure } from "../../core/platform";

/**
 * Codes as the recognisers spell them. The Web Speech API reports `SpeechRecognitionErrorEvent.error`; a start
 * or a construction that throws reports a DOMException, whose name is looked up here as well. A phone adapter
 * adds its plugin's codes to this table rather than keeping its own.
 */
const FAILURE_OF_CODE: Readonly<Record<string, SpeechFailure>> = {
  // Web Speech API error codes.
  "no-speech": "no-speech",
  aborted: "aborted",
  "audio-capture": "audio-capture",
  network: "network",
  "not-allowed": "not-allowed",
  // Chrome's answer when the page may use the microphone but the recognition service refuses it.
  "service-not-allowed": "not-allowed",
  "language-not-supported": "language",
  "bad-grammar": "other",
  "phrases-not-supported": "other",
  // DOMException names of a start or construction that throws.
  NotAllowedError: "not-allowed",
  SecurityError: "not-allowed",
  NotFoundError: "audio-capture",
  NotReadableError: "audio-capture",
  NotSupportedError: "unavailable",
  AbortError: "aborted",
  // The phone shell's plugin (@capgo/capacitor-speech-recognition): the codes of its error events (Android's
  // SpeechRecognizer, then its iOS side's own), and the texts its calls reject with.
  NO_MATCH: "no-match",
  SPEECH_TIMEOUT: "no-speech",
  AUDIO: "audio-capture",
  INSUFFICIENT_PERMISSIONS: "not-allowed",
  NETWORK: "network",
  NETWORK_TIMEOUT: "network",
  SERVER: "network",
  SERVER_DISCONNECTED: "network",
  // Busy is a moment's state: "try again" fits it, "not available here" would not.
  RECOGNIZER_BUSY: "other",
  CLIENT: "other",
  MICROPHONE_PERMISSION_DENIED: "not-allowed",
  UNSUPPORTED_LOCALE: "language",
  RECOGNIZER_UNAVAILABLE: "unavailable",
  AUDIO_SESSION_FAILED: "audio-capture",
  AUDIO_ENGINE_START_FAILED: "audio-capture",
  "No match": "no-match",
  "No speech input": "no-speech",
  "Missing permission": "not-allowed",
  "Missing speech recognition permission.": "not-allowed",
  "User denied microphone access.": "not-allowed",
  "Speech recognition service is not available.": "unavailable",
  "Speech recognizer is currently unavailable.": "unavailable",
  "Speech recognition is already running.": "other",
  "Recognition stopped before final results were produced.": "aborted",
  "Recognition force stopped before final results were produced.": "aborted",
};

/** Unknown, empty or missing codes are "other": the user is told listening failed, never blamed for it. */
export function speechFailure(code: unknown): SpeechFailure {
  if (typeof code !== "string" || !Object.hasOwn(FAILURE_OF_CODE, code)) return "other";
  return FAILURE_OF_CODE[code] ?? "other";
}

/** The kind for an exception thrown by a recogniser call. */
export function speechFailureOfException(e: unknown): SpeechFailure {
  return speechFailure(e instanceof Error || e instanceof DOMException ? e.name : undefined);
}
