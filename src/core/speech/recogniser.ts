// The adapter between the spoken check and the platform's speech recogniser.
import { after, app, ask, onInstall } from "../app";
import type { ListeningOptions, SpeechFailure, TimerHandle } from "../platform";
import { fadeCaption } from "./caption";
import { clearListening, isListening, markUnavailable } from "./microphone";

type OnResult = (candidates: readonly string[]) => void;
type OnError = (failure: SpeechFailure) => void;
/** The iOS stop timer is ending the listening on show. */
type OnTimedOut = () => void;

const LISTENING_OPTIONS: ListeningOptions = { language: "en-US", popup: false, partialResults: false };

/** The iOS recogniser keeps listening until told to stop. */
const IOS_STOP_AFTER_MS = 6500;
const IOS_CLEAR_LISTENING_AFTER_MS = 50;
const IOS_STOP_LISTENING_AFTER_MS = 500;

interface Listening {
  readonly onResult: OnResult;
  readonly onError: OnError;
  readonly onTimedOut: OnTimedOut;
}

let stopTimer: TimerHandle | undefined;
/** A start still waiting on its availability and permission answers. */
let checking: Listening | undefined;

onInstall(() => {
  stopTimer = undefined;
  checking = undefined;
});

/**
 * One listening: checks that the recogniser can run and may hear the microphone, asking for the permission if
 * need be, then starts it.
 */
export function recognise(onResult: OnResult, onError: OnError, onTimedOut: OnTimedOut = () => {}): void {
  const speech = app.platform.speech;
  if (!speech) {
    startListening(onResult, onError, onTimedOut);
    return;
  }
  const request: Listening = { onResult, onError, onTimedOut };
  checking = request;
  // A stop while the answers are outstanding settles this start (see stopListening); later answers are stale.
  const wanted = () => checking === request;
  const fail = (failure: SpeechFailure) => {
    if (!wanted()) return;
    checking = undefined;
    onError(failure);
  };
  const unavailable = () => {
    if (wanted()) markUnavailable();
    fail("unavailable");
  };
  const start = () => {
    if (!wanted()) return;
    checking = undefined;
    startListening(onResult, onError, onTimedOut);
  };
  ask(() => speech.available()).then(
    (available) => {
      if (!wanted()) return;
      // Not available is reported, not swallowed: otherwise the microphone would show it is listening while
      // nothing is.
      if (!available) return unavailable();
      ask(() => speech.hasPermission()).then(
        (granted) => {
          if (!wanted()) return;
          if (granted) return start();
          ask(() => speech.requestPermission()).then(
            (nowGranted) => (nowGranted ? start() : fail("not-allowed")),
            () => fail("not-allowed"),
          );
        },
        // The permission could not even be asked about: the microphone cannot be switched on.
        () => fail("audio-capture"),
      );
    },
    () => unavailable(),
  );
}

function startListening(onResult: OnResult, onError: OnError, onTimedOut: OnTimedOut): void {
  const speech = app.platform.speech;
  if (!speech) {
    markUnavailable();
    onError("unavailable");
    return;
  }
  try {
    speech.start(LISTENING_OPTIONS, onResult, onError);
  } catch {
    // A start the recogniser refused outright would otherwise leave the microphone red with nothing listening.
    onError("other");
    return;
  }
  if (app.platform.identity !== "ios") return;
  cancelStopTimer();
  stopTimer = after(IOS_STOP_AFTER_MS, () => {
    stopTimer = undefined;
    // A listening that has already ended keeps what it shows: fading now would hide its verdict.
    if (!isListening()) return;
    after(IOS_CLEAR_LISTENING_AFTER_MS, clearListening);
    fadeCaption();
    after(IOS_STOP_LISTENING_AFTER_MS, () => {
      onTimedOut();
      stopListening();
    });
  });
}

export function stopListening(): void {
  const waiting = checking;
  checking = undefined;
  app.platform.speech?.stop();
  // A start stopped before its checks answered never reached the recogniser; it ends as stopped, so its
  // caller gets its one callback like any other.
  if (waiting) after(0, () => waiting.onError("aborted"));
}

/**
 * Drops a pending iOS stop timer. Used when a practice is left: the listening it would end has already been
 * stopped, and firing later it would fade the caption of the next practice.
 */
export function cancelStopTimer(): void {
  if (stopTimer === undefined) return;
  app.platform.timerQueue.cancel(stopTimer);
  stopTimer = undefined;
}
