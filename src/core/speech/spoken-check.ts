// The spoken check: one listening per tap on the microphone, and the judgement of what the recogniser heard.
import { after, app, onInstall } from "../app";
import { IDS } from "../ids";
import type { PlatformIdentity, SpeechFailure, TimerHandle } from "../platform";
import { state } from "../state";
import { CAPTION_START, restoreCaption } from "./caption";
import { clearListening, isListening, isUnavailable, showListening } from "./microphone";
import { cancelStopTimer, recognise, stopListening } from "./recogniser";
import type { heardText, isHeard } from "./spoken-forms";

/** The word test: what the recogniser heard against the card, both brought to one spoken form first. */
export interface SpokenForms {
  readonly heardText: typeof heardText;
  readonly isHeard: typeof isHeard;
}

/**
 * The word test and its tables come with the script fetched after start-up (src/later.ts), which the
 * browser's recogniser comes with too: no first screen needs them. An answer that arrives before them (the
 * phone's recogniser, in the first moments) is judged once they are in.
 */
let forms: SpokenForms | undefined;
let waitingForForms: (() => void)[] = [];

export function useSpokenForms(given: SpokenForms): void {
  forms = given;
  const waiting = waitingForForms;
  waitingForForms = [];
  for (const judge of waiting) judge();
}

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
/**
 * The caption a practice rests on says what the user can do: with no recogniser on this device, that is to
 * tap next, never to use a microphone drawn as disabled.
 */
export function idleCaption(): string {
  return app.platform.speech === null ? CAPTION_UNAVAILABLE : CAPTION_START;
}
/** Every line a failure can show, so that the caption box can be sized for the longest. */
export const FAILURE_CAPTIONS: readonly string[] = [
  CAPTION_UNAVAILABLE,
  ...Object.values(CAPTION_REFUSED),
  CAPTION_NO_MICROPHONE,
  CAPTION_OFFLINE,
  CAPTION_LANGUAGE,
  CAPTION_FAILED,
];
/** Every caption the practice screen can show: its box keeps the height of the tallest, so nothing moves. */
export const PRACTICE_CAPTIONS: readonly string[] = [
  CAPTION_START,
  CAPTION_LISTENING,
  CAPTION_SUCCESS,
  CAPTION_RETRY,
  ...FAILURE_CAPTIONS,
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
/**
 * How long a stopped listening may take to answer before it is ended without one. The web adapter gives its
 * recogniser 2 s after a stop; this bounds any recogniser, so the microphone and caption box never wait on one
 * that has gone silent.
 */
export const ANSWER_AFTER_STOP_MS = 3000;

/** One tap's listening, until its one answer. */
interface Attempt {
  /** `state.practicesLeft` when it began: an answer that comes after its practice has gone is not for the next. */
  readonly practice: number;
  /** What a spoken success does. */
  readonly onSaid: () => void;
  answered: boolean;
  /** The user stopped it: if nothing was heard, it ends quietly. */
  cancelled: boolean;
  /** The iOS stop timer ended it: nothing heard then is silence, judged like any other. */
  timedOut: boolean;
}

let failedTimer: TimerHandle | undefined;
/** The latest attempt; an older one's answer must not undo what a newer one shows. */
let attempt: Attempt | undefined;

onInstall(() => {
  waitingForForms = [];
  failedTimer = undefined;
  attempt = undefined;
});

/**
 * Ends a listening the user no longer wants (a tap on the microphone, the caption box, next or previous): the
 * mark goes, the recogniser is told to stop, and the caption is the idle one again at once. Words it still
 * delivers are judged; nothing heard ends quietly.
 */
export function endListening(): void {
  if (!isListening()) return;
  if (attempt) attempt.cancelled = true;
  clearListening();
  stopListening();
  if (attempt) answerWithin(ANSWER_AFTER_STOP_MS, attempt);
  app.screen.setText(IDS.caption, CAPTION_START);
  restoreCaption();
}

/** The iOS stop timer is ending the listening on show. */
function stopByTimer(): void {
  if (!attempt || attempt.answered) return;
  attempt.timedOut = true;
  answerWithin(ANSWER_AFTER_STOP_MS, attempt);
}

/** A recogniser that does not answer its stop is ended as if it had, quietly. */
function answerWithin(ms: number, mine: Attempt): void {
  after(ms, () => {
    if (mine.answered) return;
    mine.answered = true;
    if (mine === attempt && !isListening()) onSpeechError("aborted");
  });
}

/**
 * The practice on screen is left: its listening's answer will be dropped, so the mark goes now, or it would
 * greet the next practice and swallow its first affirmation. The recogniser is stopped even when the mark is
 * off, since an earlier listening's success can complete the practice while a later one runs.
 */
export function abandonListening(): void {
  if (isListening()) clearListening();
  stopListening();
  cancelStopTimer();
}

/**
 * A tap on the microphone: a listening for the affirmation on show, which runs `onSaid` when it is heard; or the
 * end of the listening under way.
 */
export function toggleListening(onSaid: () => void): void {
  if (isListening()) {
    endListening();
    return;
  }
  // With no affirmation on show (the practice is still fading in, or already leaving) there is nothing to
  // judge against, and a result would be dropped with the microphone left red.
  if (!state.affirmationVisible) return;
  if (isUnavailable()) {
    app.screen.setText(IDS.caption, CAPTION_UNAVAILABLE);
    restoreCaption();
    return;
  }
  showListening();
  app.screen.setText(IDS.caption, CAPTION_LISTENING);
  restoreCaption();
  const mine: Attempt = {
    practice: state.practicesLeft,
    onSaid,
    answered: false,
    cancelled: false,
    timedOut: false,
  };
  attempt = mine;
  // One listening gets one verdict: a recogniser repeating its answer would otherwise advance the practice
  // once per repeat, crediting affirmations never said.
  const first = () => {
    if (mine.answered) return false;
    mine.answered = true;
    return mine.practice === state.practicesLeft;
  };
  recognise(
    (candidates) => {
      if (first()) answer(mine, candidates, undefined);
    },
    (failure) => {
      if (first()) answer(mine, undefined, failure);
    },
    stopByTimer,
  );
}

function answer(
  mine: Attempt,
  candidates: readonly string[] | undefined,
  failure: SpeechFailure | undefined,
): void {
  if (!forms) {
    waitingForForms.push(() => answer(mine, candidates, failure));
    return;
  }
  const current = mine === attempt;
  const words = forms.heardText(candidates).trim() !== "";
  // Words are judged whenever they come; an older attempt's failure or silence is not news while a newer one
  // is listening, which brings its own verdict.
  if (!current && isListening() && !words) return;
  let kind = failure;
  if (mine.cancelled && !words) kind = "aborted";
  else if (kind === "aborted" && mine.timedOut) kind = "no-speech";
  if (kind === "aborted") {
    // Quiet means nothing changes; an older attempt must not replace a newer one's verdict with it.
    if (current) onSpeechError(kind);
  } else if (kind) onSpeechError(kind);
  else onSpeechResult(candidates, mine.onSaid);
}

export function onSpeechResult(candidates: readonly string[] | undefined, onSaid: () => void): void {
  if (!state.affirmationVisible) return;
  endOfAttempt();
  if (forms && successResult(forms.heardText(candidates))) {
    app.screen.setText(IDS.caption, CAPTION_SUCCESS);
    onSaid();
    return;
  }
  retry();
}

export function onSpeechError(failure: SpeechFailure): void {
  if (!state.affirmationVisible) return;
  endOfAttempt();
  const outcome = FAILURE_OUTCOMES[failure] ?? FAILURE_OUTCOMES.other;
  if (outcome === "retry") retry();
  else if (outcome === "quiet") app.screen.setText(IDS.caption, CAPTION_START);
  else app.screen.setText(IDS.caption, outcome.caption(app.platform.identity));
}

function endOfAttempt(): void {
  clearListening();
  // The iOS stop timer may have faded the caption box; the verdict must be seen.
  restoreCaption();
}

function retry(): void {
  app.screen.setText(IDS.caption, CAPTION_RETRY);
  if (failedTimer !== undefined) app.platform.timerQueue.cancel(failedTimer);
  app.screen.setFailed(true);
  failedTimer = after(FAILED_MARK_MS, () => {
    failedTimer = undefined;
    app.screen.setFailed(false);
  });
}

/** Judged against the affirmation on show when the answer arrives. */
export function successResult(heard: string): boolean {
  return state.currentAffirmation !== undefined && forms?.isHeard(state.currentAffirmation, heard) === true;
}
