// The spoken check: the microphone's listening state and the judgement of what the recogniser heard.
import { after, app, on_install } from "./app";
import type { TimerHandle } from "./platform";
import { affirmation_now, practice_number, restore_caption } from "./practice";
import { speechRecognition, speechRecognition_stopListening } from "./speech";
import { state } from "./state";

export const CAPTION_LISTENING = "Say your affirmation directly into the microphone";
export const CAPTION_SUCCESS = "Well done!";
export const CAPTION_RETRY = "Try again. Be sure to speak loudly and clearly";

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
  judge((candidates ?? []).map((c) => `${c} `).join(""));
}

export function speechRecognition_Error(_reason: string): void {
  judge(null);
}

/** `heard` null is an attempt that cannot match. */
function judge(heard: string | null): void {
  if (!state.affirmation_visible) return;
  clear_listening();
  // The iOS stop timer may have faded the caption box; the verdict must be seen.
  restore_caption();
  if (heard !== null && success_result(heard)) {
    app.screen.set_text("action-caption", CAPTION_SUCCESS);
    affirmation_now(1);
    return;
  }
  app.screen.set_text("action-caption", CAPTION_RETRY);
  if (failed_timer !== undefined) app.platform.timer_queue.cancel(failed_timer);
  app.screen.set_failed(true);
  failed_timer = after(FAILED_MARK_MS, () => {
    failed_timer = undefined;
    app.screen.set_failed(false);
  });
}

export function success_result(heard: string): boolean {
  if (heard === "" || state.current_affirmation === undefined) return false;
  const text = heard.toLowerCase();
  const words = state.current_affirmation.toLowerCase().split(" ");
  let found = 0;
  for (const word of words) if (text.includes(word.replace(/[^a-z0-9]/g, ""))) found++;
  // More than 80%, in whole numbers so that exactly 80% can never round its way through.
  return found * 5 > words.length * 4;
}
