// The spoken check: the microphone's listening state and the judgement of what the recogniser heard.
import { after, app, on_install } from "./app";
import type { PlatformIdentity, SpeechFailure, TimerHandle } from "./platform";
import { affirmation_now, CAPTION_START, practice_number, restore_caption } from "./practice";
import { speechRecognition, speechRecognition_stopListening } from "./speech";
import { heard_text, is_heard } from "./spoken-forms";
import { state } from "./state";

export const CAPTION_LISTENING = "Say your affirmation directly into the microphone";
export const CAPTION_SUCCESS = "Well done!";
export const CAPTION_RETRY = "Try again. Be sure to speak loudly and clearly";
// Failures that speaking louder cannot mend are named for what they are, kept to one short line each so the
// caption box never grows.
export const CAPTION_UNAVAILABLE = "Speaking isn’t available here. Tap next to move on.";
export const CAPTION_REFUSED: Readonly<Record<PlatformIdentity, string>> = {
  ios: "In Settings → Solmira, allow Mic and Speech Recognition",
  android: "Allow the microphone in Settings → Apps → Solmira",
  none: "Allow this site to use the microphone, then try again",
};
export const CAPTION_NO_MICROPHONE = "The microphone didn’t start. Try again or tap next.";
export const CAPTION_OFFLINE = "Speaking needs a connection. Try again when online.";
export const CAPTION_LANGUAGE = "US English speech isn’t supported here. Tap next.";
export const CAPTION_FAILED = "Listening stopped unexpectedly. Please try again.";
/** Every line a failure can show, so that the caption box can be sized for the longest. */
export const FAILURE_CAPTIONS: readonly string[] = [
  CAPTION_UNAVAILABLE,
  ...Object.values(CAPTION_REFUSED),
  CAPTION_NO_MICROPHONE,
  CAPTION_OFFLINE,
  CAPTION_LANGUAGE,
  CAPTION_FAILED,
];

/**
 * What a failed listening shows. "retry": the retry caption and the shake, for an attempt that was heard and
 * did not match, or silence; "quiet": back to the idle caption, for a listening that was stopped; otherwise the
 * line to show, with no shake and no failed mark.
 */
export type FailureOutcome = "retry" | "quiet" | { readonly caption: (identity: PlatformIdentity) => string };

const say = (caption: string): FailureOutcome => ({ caption: () => caption });

export const FAILURE_OUTCOMES: Readonly<Record<SpeechFailure, FailureOutcome>> = {
  "no-speech": "retry",
  "no-match": "retry",
  aborted: "quiet",
  "not-allowed": { caption: (identity) => CAPTION_REFUSED[identity] },
  unavailable: say(CAPTION_UNAVAILABLE),
  "audio-capture": say(CAPTION_NO_MICROPHONE),
  network: say(CAPTION_OFFLINE),
  language: say(CAPTION_LANGUAGE),
  other: say(CAPTION_FAILED),
};

const FAILED_MARK_MS = 500;

let listening = false;
let failed_timer: TimerHandle | undefined;

on_install(() => {
  listening = false;
  failed_timer = undefined;
});

/** Whether the microphone button is in its listening state. */
export function is_listening(): boolean {
  return listening;
}

/** Takes the microphone button out of its listening state without touching the recogniser. */
export function clear_listening(): void {
  listening = false;
  app.screen.set_listening(false);
}

/** Ends a listening the user no longer wants: the mark goes and the recogniser is told to stop. */
export function end_listening(): void {
  if (!listening) return;
  clear_listening();
  speechRecognition_stopListening();
}

export function say_affirmation(): void {
  if (listening) {
    end_listening();
    return;
  }
  // With no affirmation on show (the practice is still fading in, or already leaving) there is nothing to
  // judge against, and a result would be dropped with the microphone left red.
  if (!state.affirmation_visible) return;
  listening = true;
  app.screen.set_listening(true);
  app.screen.set_text("action-caption", CAPTION_LISTENING);
  restore_caption();
  // The recogniser may answer after this practice was left and another begun; that answer is not for the
  // affirmation then on show.
  const practice = practice_number();
  // One listening gets one verdict: a recogniser repeating its answer would otherwise advance the practice
  // once per repeat, crediting affirmations never said.
  let answered = false;
  const current = () => {
    const first = !answered;
    answered = true;
    return first && practice_number() === practice;
  };
  speechRecognition(
    (candidates) => {
      if (current()) speechRecognition_Result(candidates);
    },
    (reason) => {
      if (current()) speechRecognition_Error(reason);
    },
  );
}

export function speechRecognition_Result(candidates: readonly string[] | undefined): void {
  if (!state.affirmation_visible) return;
  end_of_attempt();
  if (success_result(heard_text(candidates))) {
    app.screen.set_text("action-caption", CAPTION_SUCCESS);
    affirmation_now(1);
    return;
  }
  retry();
}

export function speechRecognition_Error(failure: SpeechFailure): void {
  if (!state.affirmation_visible) return;
  end_of_attempt();
  const outcome = FAILURE_OUTCOMES[failure] ?? FAILURE_OUTCOMES.other;
  if (outcome === "retry") retry();
  else if (outcome === "quiet") app.screen.set_text("action-caption", CAPTION_START);
  else app.screen.set_text("action-caption", outcome.caption(app.platform.identity));
}

function end_of_attempt(): void {
  clear_listening();
  // The iOS stop timer may have faded the caption box; the verdict must be seen.
  restore_caption();
}

function retry(): void {
  app.screen.set_text("action-caption", CAPTION_RETRY);
  if (failed_timer !== undefined) app.platform.timer_queue.cancel(failed_timer);
  app.screen.set_failed(true);
  failed_timer = after(FAILED_MARK_MS, () => {
    failed_timer = undefined;
    app.screen.set_failed(false);
  });
}

/** Judged against the affirmation on show when the answer arrives. */
export function success_result(heard: string): boolean {
  return state.current_affirmation !== undefined && is_heard(state.current_affirmation, heard);
}
