// The phone's own speech recogniser (the `SpeechRecognition` plugin, @capgo/capacitor-speech-recognition)
// behind the app's recogniser port. Android's web view has no Web Speech at all, and iOS's would ask for the
// microphone a second time, so the shell never uses the web view's recogniser.
import type {
  ListeningOptions,
  PlatformIdentity,
  SpeechFailure,
  SpeechRecogniser,
  Timers,
} from "../../core/platform";
import { speechFailure } from "./speech-failure";

/** More candidates give the spoken check more chances to find each word. */
const MAX_RESULTS = 5;
/** However the plugin's answers fall, no listening runs longer than this; the longest affirmation takes ~10 s. */
export const LISTENING_LIMIT_MS = 30_000;
/** After a stop: how long the last answer may take before the listening counts as ended with nothing. */
export const STOP_GRACE_MS = 2_000;
/**
 * Android's plugin refuses a start while its recogniser is still being torn down ("already running"); it says
 * when it is ready again. A plugin that never says so is started anyway after this long.
 */
export const READY_WAIT_MS = 1_500;

interface Handle {
  remove(): Promise<void> | void;
}

/** The part of the plugin's API the adapter uses. */
export interface SpeechPlugin {
  available(): Promise<{ available: boolean }>;
  /** Left out by plugin versions that cannot tell. */
  isOnDeviceRecognitionAvailable?(options: { language: string }): Promise<{ available: boolean }>;
  checkPermissions(): Promise<{ speechRecognition: string }>;
  requestPermissions(): Promise<{ speechRecognition: string }>;
  start(options: {
    language: string;
    maxResults: number;
    popup: boolean;
    partialResults: boolean;
    useOnDeviceRecognition?: boolean;
  }): Promise<{ matches?: string[] } | undefined>;
  stop(): Promise<void>;
  addListener(event: "partialResults", listener: (e: { matches?: string[] }) => void): Promise<Handle>;
  addListener(
    event: "listeningState",
    listener: (e: { state?: string; errorCode?: string }) => void,
  ): Promise<Handle>;
  addListener(event: "error", listener: (e: { code?: string; message?: string }) => void): Promise<Handle>;
  addListener(event: "readyForNextSession", listener: () => void): Promise<Handle>;
}

const browserTimers: Timers = {
  set: (callback, ms) => globalThis.setTimeout(callback, ms),
  clear: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The plugin's codes and rejection texts are in the one table of `speech-failure.ts`. */
function pluginFailure(code: unknown): SpeechFailure {
  // iOS names the locale in the text: "Unsupported locale: en-US".
  if (typeof code === "string" && code.startsWith("Unsupported locale")) return "language";
  return speechFailure(code);
}

function messageOf(e: unknown): unknown {
  return e instanceof Error ? e.message : (e as { message?: unknown } | null)?.message;
}

function strings(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((s): s is string => typeof s === "string" && s.trim() !== "") : [];
}

interface Listening {
  readonly partial: boolean;
  matches: string[];
  failure: SpeechFailure | undefined;
  stopping: boolean;
  settle(report: { matches: readonly string[] } | { failure: SpeechFailure }): void;
  /** Asks the plugin to stop, and ends the listening with what it has if no answer follows. */
  giveUp(): void;
}

export function nativeSpeech(
  plugin: SpeechPlugin,
  identity: PlatformIdentity,
  timers: Timers = browserTimers,
): SpeechRecogniser {
  let current: Listening | null = null;
  /** Android: false from a start until the plugin says its recogniser is torn down. */
  let ready = true;
  let onReady: (() => void) | null = null;
  let listeningToEvents: Promise<void> | null = null;
  /** The device recognises US English itself, as last asked: the voice then stays on the phone. */
  let onDevice = false;

  function becameReady(): void {
    ready = true;
    const next = onReady;
    onReady = null;
    next?.();
  }

  /** Ends a listening with what it heard: its matches, else its failure, else the one that fits how it ended. */
  function finish(l: Listening, nothing: SpeechFailure): void {
    if (l.matches.length > 0) l.settle({ matches: l.matches });
    else l.settle({ failure: l.failure ?? nothing });
  }

  function listenToEvents(): Promise<void> {
    listeningToEvents ??= Promise.all([
      plugin.addListener("partialResults", (e) => {
        const found = strings(e?.matches);
        if (current && found.length > 0) current.matches = found;
      }),
      plugin.addListener("error", (e) => {
        if (current) current.failure = pluginFailure(e?.code ?? e?.message);
      }),
      plugin.addListener("listeningState", (e) => {
        if (e?.state !== "stopped") return;
        const l = current;
        if (!l) return;
        if (e.errorCode && !l.failure) l.failure = pluginFailure(e.errorCode);
        // With partial results the start resolved long ago; the end of the session is the answer.
        if (l.partial) finish(l, l.stopping ? "aborted" : "no-speech");
        // Without, the start's own answer is on its way; one that never comes is settled by the limits.
      }),
      plugin.addListener("readyForNextSession", becameReady),
    ]).then(
      () => undefined,
      () => undefined,
    );
    return listeningToEvents;
  }

  const granted = (answer: { speechRecognition?: string } | undefined) =>
    answer?.speechRecognition === "granted";

  return {
    async available() {
      // Asked each time, since a language pack may have been downloaded since; a check that fails is a no.
      try {
        onDevice = (await plugin.isOnDeviceRecognitionAvailable?.({ language: "en-US" }))?.available === true;
      } catch {
        onDevice = false;
      }
      try {
        return (await plugin.available())?.available === true;
      } catch {
        return false;
      }
    },
    onDevice: () => onDevice,
    hasPermission: async () => granted(await plugin.checkPermissions()),
    requestPermission: async () => granted(await plugin.requestPermissions()),

    start(options: ListeningOptions, onResult, onError) {
      // iOS ends a listening only when told to, and its stop() rejects a start made without partial results
      // (its transcripts are lost with it): iOS listens with partial results and the last one is judged.
      const partial = identity === "ios" || options.partialResults;
      let settled = false;
      let limit: unknown;
      let grace: unknown;
      const listening: Listening = {
        partial,
        matches: [],
        failure: undefined,
        stopping: false,
        settle(report) {
          if (settled) return;
          settled = true;
          timers.clear(limit);
          if (grace !== undefined) timers.clear(grace);
          if (current === listening) current = null;
          if ("matches" in report) onResult(report.matches);
          else onError(report.failure);
        },
        giveUp() {
          if (settled || listening.stopping) return;
          listening.stopping = true;
          // On iOS a stop can reject; the listening's end still comes as an event, or through the grace.
          plugin.stop().catch(() => {});
          grace = timers.set(() => finish(listening, "aborted"), STOP_GRACE_MS);
        },
      };
      current?.settle({ failure: "aborted" });
      current = listening;
      limit = timers.set(() => listening.giveUp(), LISTENING_LIMIT_MS);

      const begin = () => {
        if (settled) return;
        if (identity === "android") ready = false;
        let started: Promise<{ matches?: string[] } | undefined>;
        try {
          started = plugin.start({
            language: options.language,
            maxResults: MAX_RESULTS,
            popup: false,
            partialResults: partial,
            ...(onDevice ? { useOnDeviceRecognition: true } : {}),
          });
        } catch (e) {
          ready = true;
          listening.settle({ failure: pluginFailure(messageOf(e)) });
          return;
        }
        started.then(
          (answer) => {
            if (!partial) listening.settle({ matches: strings(answer?.matches) });
          },
          (e) => {
            if (listening.failure === undefined) {
              // Refused before a session began (no error event came): no ready event follows either.
              ready = true;
              listening.failure = pluginFailure(messageOf(e));
            }
            finish(listening, listening.failure);
          },
        );
      };
      const afterEvents = () => {
        if (ready) return begin();
        let waited: unknown;
        onReady = () => {
          timers.clear(waited);
          begin();
        };
        waited = timers.set(() => {
          onReady = null;
          ready = true;
          begin();
        }, READY_WAIT_MS);
      };
      // The listeners must be in place before the session's first event.
      listenToEvents().then(afterEvents);
    },

    // What was heard so far still comes through the start's callbacks.
    stop() {
      if (current) current.giveUp();
      else plugin.stop().catch(() => {});
    },
  };
}
