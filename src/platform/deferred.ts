// Services no first screen needs (the speech recogniser's adapter, the rating dialog, the share sheet, reading
// aloud, files, storage keeping) come
// in a script of their own, fetched right after start-up (src/main.ts). These stand in for them behind the
// same ports: a call made before the script is in waits for it, and a script that failed to arrive is asked
// for again on the next call.
import type {
  FileService,
  ListeningOptions,
  RatingConfig,
  RatingService,
  ReadAloud,
  ShareSheet,
  SpeechFailure,
  SpeechRecogniser,
  StorageKeeping,
} from "../core/platform";

/** Loads once; after a failure, the next call tries again. */
function once<T>(load: () => Promise<T>): { get(): Promise<T>; now(): T | undefined } {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get() {
      if (value !== undefined) return Promise.resolve(value);
      loading ??= load().then(
        (v) => {
          value = v;
          return v;
        },
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      );
      return loading;
    },
    now: () => value,
  };
}

export function deferredRating(load: () => Promise<RatingService>): RatingService {
  let config: RatingConfig | undefined;
  const service = once(() =>
    load().then((s) => {
      if (config) s.configure(config);
      return s;
    }),
  );
  return {
    configure(c) {
      config = c;
      service.now()?.configure(c);
    },
    prompt(immediate, settled) {
      const now = service.now();
      if (now) return now.prompt(immediate, settled);
      // No dialog could come: whoever waits for its answer goes on as after a prompt that did not show.
      service.get().then(
        (s) => s.prompt(immediate, settled),
        () => settled?.(),
      );
    },
    // Before the dialog's script is in, no prompt can be showing.
    dismiss: () => service.now()?.dismiss?.(),
  };
}

export function deferredSpeech(load: () => Promise<SpeechRecogniser>): SpeechRecogniser {
  const speech = once(load);
  /** A start made before the adapter was in, with its error callback for a stop meanwhile. */
  let waiting: { readonly onError: (failure: SpeechFailure) => void } | undefined;
  return {
    available: async () => (await speech.get()).available(),
    hasPermission: async () => (await speech.get()).hasPermission(),
    requestPermission: async () => (await speech.get()).requestPermission(),
    start(options: ListeningOptions, onResult, onError) {
      const now = speech.now();
      if (now) return now.start(options, onResult, onError);
      const request = { onError };
      waiting = request;
      speech.get().then(
        (s) => {
          if (waiting !== request) return;
          waiting = undefined;
          s.start(options, onResult, onError);
        },
        () => {
          if (waiting !== request) return;
          waiting = undefined;
          onError("unavailable");
        },
      );
    },
    stop() {
      const now = speech.now();
      if (now) return now.stop();
      const request = waiting;
      waiting = undefined;
      request?.onError("aborted");
    },
    onDevice: () => speech.now()?.onDevice?.() ?? false,
  };
}

/**
 * Every way to share (the settings row, the rating dialog) is drawn by that script, so a share finds the
 * sheet in and opens it within the tap, as the browser requires.
 */
export function deferredShare(load: () => Promise<ShareSheet>): ShareSheet {
  const sheet = once(load);
  return {
    share(message) {
      const now = sheet.now();
      if (now) return now.share(message);
      return sheet.get().then(
        (s) => s.share(message),
        () => false,
      );
    },
  };
}

export function deferredFiles(load: () => Promise<FileService>): FileService {
  const files = once(load);
  return {
    save: (name, text) =>
      files.get().then(
        (f) => f.save(name, text),
        () => "failed" as const,
      ),
    pick: (maxBytes) =>
      files.get().then(
        (f) => f.pick(maxBytes),
        () => ({ unreadable: true }) as const,
      ),
  };
}

export function deferredStorage(load: () => Promise<StorageKeeping>): StorageKeeping {
  const storage = once(load);
  return {
    keep: () =>
      void storage.get().then(
        (s) => s.keep(),
        () => {},
      ),
    atRisk: () =>
      storage.get().then(
        (s) => s.atRisk(),
        () => false,
      ),
  };
}

export function deferredReadAloud(load: () => Promise<ReadAloud>): ReadAloud {
  const readAloud = once(load);
  return {
    speak: (text) => readAloud.get().then((r) => r.speak(text)),
    // Before the adapter is in, nothing can be reading.
    stop: () => readAloud.now()?.stop(),
  };
}
