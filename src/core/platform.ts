// The platform port: every outside service the app uses, as one record built once at start-up.

/** Text values under text keys, kept across launches. Reads and writes never throw. */
export interface LocalStore {
  /** What is stored now, including what another writer (a second tab) stored since the last read. */
  read(key: string): string | undefined;
  write(key: string, value: string): void;
  /**
   * Where the store can change behind the app's back (tabs of one origin on the web; on a phone, a value that
   * the store could only read after start-up), calls `listener` after each such change with its key, or null
   * when any key may have changed. A store that never changes but through the app leaves this out.
   */
  onChange?(listener: (key: string | null) => void): void;
}

export type TimerHandle = number;

/**
 * The system's own timers, which an adapter keeps for a limit of its own (a service that may never answer),
 * taken as a parameter so that its tests run under a fake clock. Core's time goes through `TimerQueue`.
 */
export interface Timers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

/** One-shot timers on the UI thread; equal due times run in scheduling order. */
export interface TimerQueue {
  schedule(delayMs: number, callback: () => void): TimerHandle;
  cancel(handle: TimerHandle): void;
}

/** A day of the phone's local calendar; month 1-12. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

interface Clock {
  /** Whole seconds since 1970-01-01 UTC. */
  unixNow(): number;
  /** The local calendar date of an instant given in Unix seconds. */
  calendarDate(unixSeconds: number): CalendarDate;
}

export type PlatformIdentity = "android" | "ios" | "none";

/**
 * Why a listening, or the checks before it, ended without transcripts. Each adapter turns its recogniser's own
 * codes into one of these (`src/platform/speech/speech-failure.ts`), so that what the user is told depends on what
 * happened and never on how one platform spells it.
 */
export type SpeechFailure =
  /** It listened and heard no speech. */
  | "no-speech"
  /** It heard sound but made no words of it. */
  | "no-match"
  /** The microphone or speech recognition permission is refused. */
  | "not-allowed"
  /** There is no recogniser here, or it cannot run now. */
  | "unavailable"
  /** There is no microphone, or it could not be opened. */
  | "audio-capture"
  /** A recogniser that needs a connection has none. */
  | "network"
  /** The listening language is not supported. */
  | "language"
  /** Stopped before it answered: the user's cancel, the app's stop, a recogniser that never answered. */
  | "aborted"
  /** Anything else. */
  | "other";

export const SPEECH_FAILURES: readonly SpeechFailure[] = [
  "no-speech",
  "no-match",
  "not-allowed",
  "unavailable",
  "audio-capture",
  "network",
  "language",
  "aborted",
  "other",
];

/** The speech recogniser; absent (null in the record) where the platform has none. */
export interface SpeechRecogniser {
  /** False when it cannot run now (no language model, no service); a failing query counts the same. */
  available(): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /**
   * Exactly one of the two callbacks runs per listening. A listening that ends with nothing heard may report
   * either an empty list or "no-speech"; one ended by `stop` with nothing heard reports "aborted".
   */
  start(
    options: ListeningOptions,
    onResult: (candidates: readonly string[]) => void,
    onError: (failure: SpeechFailure) => void,
  ): void;
  /** Ends the running listening; what it heard so far still comes through its start's callbacks. */
  stop(): void;
  /**
   * Whether the voice is recognised on this device, nothing sent anywhere: known once `available` has
   * answered (it chooses on-device recognition where it can). Left out where that is never so.
   */
  onDevice?(): boolean;
}

/** Reading a text aloud in the device's own voice. */
export interface ReadAloud {
  /**
   * Reads `text` aloud in English, replacing whatever it was reading; resolves once it has been said or was
   * stopped, rejects when it could not be said. A voice that never starts rejects within a few seconds.
   */
  speak(text: string): Promise<void>;
  stop(): void;
}

export interface ListeningOptions {
  readonly language: string;
  readonly popup: boolean;
  readonly partialResults: boolean;
}

export interface ReminderRequest {
  readonly title: string;
  readonly text: string;
  readonly sound: null;
  readonly largeIcon: string;
  readonly smallIcon: string;
  readonly hour: number;
  readonly minute: number;
  readonly occurrences: number;
  /** ISO weekdays (Monday 1) in order; all seven for every day. */
  readonly days: readonly number[];
}

export interface NotificationScheduler {
  cancelAll(): void;
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  schedule(request: ReminderRequest): void;
  /**
   * True when the phone shows none of the app's notifications and asking again brings no prompt (refused, or
   * turned off in the phone's settings). Left out where there is no such state to ask.
   */
  blocked?(): Promise<boolean>;
  /** Calls `listener` when the user opens the app by tapping one of its reminders (also the tap that launched it). */
  onOpened?(listener: () => void): void;
}

/** The rating prompt's words; the feedback question reuses `yesButton` and `cancelButton`. */
interface RatingTexts {
  readonly title: string;
  readonly message: string;
  readonly cancelButton: string;
  readonly laterButton: string;
  readonly rateButton: string;
  readonly enjoyTitle: string;
  readonly yesButton: string;
  readonly noButton: string;
  readonly feedbackTitle: string;
}

export interface RatingConfig {
  readonly usesUntilPrompt: number;
  readonly promptForNewVersion: boolean;
  readonly inAppReview: boolean;
  /** The app's numeric identifier in Apple's app store. */
  readonly storeIos: string;
  /** A "market://details?id=" address. */
  readonly storeAndroid: string;
  readonly texts: RatingTexts;
  readonly feedbackLink: string;
}

export interface RatingService {
  configure(config: RatingConfig): void;
  /**
   * Immediate: ask now; otherwise only when the service's own conditions are met. `settled` runs once no
   * prompt shows: at once when the service did not ask, else when the prompt has been answered or dismissed.
   */
  prompt(immediate: boolean, settled?: () => void): void;
  /** Puts away a prompt on screen as "Remind Me Later" would; nothing when none shows. */
  dismiss?(): void;
}

/**
 * How a share ended. true: the system's sheet took the message. false: nothing to tell the user, as after a
 * sheet they cancelled. "copied": with no sheet, the message went to the clipboard. "failed": neither a
 * sheet nor the clipboard would take it.
 */
export type ShareOutcome = boolean | "copied" | "failed";

export interface ShareSheet {
  share(message: string): Promise<ShareOutcome>;
}

/** How handing a file to the user ended: "saved" (downloaded, or taken by the share sheet), "cancelled" (the user
 * closed the sheet: nothing to tell them), or "failed". */
export type FileOutcome = "saved" | "cancelled" | "failed";

/** A chosen file's text; `tooLarge` when it was bigger than asked for, and left unread. */
export type PickedFile =
  { readonly text: string } | { readonly tooLarge: true } | { readonly unreadable: true };

/** Files the user keeps outside the app: a copy of their record, saved and brought back. */
export interface FileService {
  /** Hands a text file of this name to the user: the share sheet where there is one for files, else a download. */
  save(name: string, text: string): Promise<FileOutcome>;
  /** The system's file picker; null when the user chose nothing. Files over `maxBytes` are not read. */
  pick(maxBytes: number): Promise<PickedFile | null>;
}

/** Whether the browser may clear the app's storage on its own, and asking it not to. */
export interface StorageKeeping {
  /** Asks once for storage the browser keeps, only where asking shows the user no prompt. */
  keep(): void;
  /** True when the storage is not kept and the app is not installed: a browser may clear it after weeks unused. */
  atRisk(): Promise<boolean>;
}

export interface Platform {
  readonly localStore: LocalStore;
  readonly timerQueue: TimerQueue;
  readonly clock: Clock;
  /** Uniform in [0, 1). */
  readonly random: () => number;
  /** Opens https:, mailto: and market: addresses outside the app; ignores anything else. */
  readonly openLink: (address: string) => void;
  readonly identity: PlatformIdentity;
  readonly speech: SpeechRecogniser | null;
  readonly notifications: NotificationScheduler;
  readonly rating: RatingService;
  readonly share: ShareSheet;
  readonly files: FileService;
  /** Null where the device has no voice to read with. */
  readonly readAloud: ReadAloud | null;
  /** Left out where the storage is the app's own (the phone shell). */
  readonly storage?: StorageKeeping;
}
