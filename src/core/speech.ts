// The adapter between the spoken check and the platform's speech recogniser.
import { after, app, ask, on_install } from "./app";
import type { ListeningOptions, SpeechFailure, TimerHandle } from "./platform";
import { fade_caption } from "./practice";
import { clear_listening, is_listening, mark_unavailable, stop_by_timer } from "./spoken-check";

type OnResult = (candidates: readonly string[]) => void;
type OnError = (failure: SpeechFailure) => void;

const LISTENING_OPTIONS: ListeningOptions = { language: "en-US", popup: false, partial_results: false };

/** The iOS recogniser keeps listening until told to stop. */
const IOS_STOP_AFTER_MS = 6500;
const IOS_CLEAR_LISTENING_AFTER_MS = 50;
const IOS_STOP_LISTENING_AFTER_MS = 500;

interface Listening {
  readonly on_result: OnResult;
  readonly on_error: OnError;
}

let stop_timer: TimerHandle | undefined;
/** A start still waiting on its availability and permission answers. */
let checking: Listening | undefined;

on_install(() => {
  stop_timer = undefined;
  checking = undefined;
});

export function speechRecognition(on_result: OnResult, on_error: OnError): void {
  const speech = app.platform.speech;
  if (!speech) {
    speechRecognition_StartListening(on_result, on_error);
    return;
  }
  const request: Listening = { on_result, on_error };
  checking = request;
  // A stop while the answers are outstanding settles this start (see stopListening); later answers are stale.
  const wanted = () => checking === request;
  const fail = (failure: SpeechFailure) => {
    if (!wanted()) return;
    checking = undefined;
    on_error(failure);
  };
  const unavailable = () => {
    if (wanted()) mark_unavailable();
    fail("unavailable");
  };
  const start = () => {
    if (!wanted()) return;
    checking = undefined;
    speechRecognition_StartListening(on_result, on_error);
  };
  ask(() => speech.available()).then(
    (available) => {
      if (!wanted()) return;
      // Not available is reported, not swallowed: otherwise the microphone would show it is listening while
      // nothing listens.
      if (!available) return unavailable();
      ask(() => speech.has_permission()).then(
        (granted) => {
          if (!wanted()) return;
          if (granted) return start();
          ask(() => speech.request_permission()).then(
            (now_granted) => (now_granted ? start() : fail("not-allowed")),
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

export function speechRecognition_StartListening(on_result: OnResult, on_error: OnError): void {
  const speech = app.platform.speech;
  if (!speech) {
    mark_unavailable();
    on_error("unavailable");
    return;
  }
  try {
    speech.start(LISTENING_OPTIONS, on_result, on_error);
  } catch {
    // A start the recogniser refused outright would otherwise leave the microphone red with nothing listening.
    on_error("other");
    return;
  }
  if (app.platform.identity !== "ios") return;
  cancel_stop_timer();
  stop_timer = after(IOS_STOP_AFTER_MS, () => {
    stop_timer = undefined;
    // A listening that has already ended keeps what it shows: fading now would hide its verdict.
    if (!is_listening()) return;
    after(IOS_CLEAR_LISTENING_AFTER_MS, clear_listening);
    fade_caption();
    after(IOS_STOP_LISTENING_AFTER_MS, () => {
      stop_by_timer();
      speechRecognition_stopListening();
    });
  });
}

export function speechRecognition_stopListening(): void {
  const waiting = checking;
  checking = undefined;
  app.platform.speech?.stop();
  // A start stopped before its checks answered never reached the recogniser; it ends as stopped, so its
  // caller gets its one callback like any other.
  if (waiting) after(0, () => waiting.on_error("aborted"));
}

/**
 * Drops a pending iOS stop timer. Used when a practice is left: the listening it would end has already been
 * stopped, and firing later it would fade the caption of the next practice.
 */
export function cancel_stop_timer(): void {
  if (stop_timer === undefined) return;
  app.platform.timer_queue.cancel(stop_timer);
  stop_timer = undefined;
}
