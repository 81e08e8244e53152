// Whether the browser has a speech recogniser, checked once at start-up (the adapter itself loads later).
import type { RecognitionClass } from "./web-speech";

export function findRecognition(scope: object = globalThis): RecognitionClass | null {
  const s = scope as { SpeechRecognition?: RecognitionClass; webkitSpeechRecognition?: RecognitionClass };
  return s.SpeechRecognition ?? s.webkitSpeechRecognition ?? null;
}
