// Key-value store over the phone's own preferences (Capacitor Preferences), which the system keeps with the
// app's data. The web view's localStorage is not safe there: iOS may purge it under storage pressure.
//
// The port's store is synchronous and Preferences is not, so everything stored is read into memory before
// start-up, and writes go to memory at once and to Preferences in the order they were made.
//
// Only this one web view writes there (the shell never runs a second). Yet a value can still change behind
// the app's back: one that Preferences gave too late for start-up, or only on a second try. It is taken into
// memory and reported through `onChange`, so the user's record shows up and their practices build on it.
// The extension lets scripts/bench/goals.ts load this file with Node's own loader.
import { KEYS } from "../../core/keys.ts";
import type { LocalStore, Timers } from "../../core/platform";

/** The part of `@capacitor/preferences` the store uses. */
export interface PreferencesPlugin {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

/**
 * The web view's localStorage, where builds before the phone shell's own store kept everything. Now it holds
 * only a copy of the records the page's first frame reads (`FIRST_FRAME_KEYS`).
 */
export type LegacyStorage = Pick<Storage, "getItem" | "key" | "length"> & Partial<Pick<Storage, "setItem">>;

/**
 * The records the page reads before any script has run, to paint a daily open's grid with the page itself
 * (the grid gate in src/head/gates.ts): they are copied into the web view's storage as they change.
 * A copy that is missing (a purged web view, a phone restored from a backup) only means the grid waits for
 * start-up; one that is stale can only draw a frame that start-up then redraws. Preferences stay the record.
 */
export const FIRST_FRAME_KEYS: readonly string[] = [KEYS.stats, KEYS.welcome];

/**
 * How long start-up waits for Preferences. It answers in a few milliseconds on a healthy phone; a store that
 * hangs must not keep the app on its splash. Keys not read by then are started from the app's defaults but
 * never overwritten (see `unread`).
 */
export const PRELOAD_LIMIT_MS = 400;

const browserTimers: Timers = {
  set: (callback, ms) => globalThis.setTimeout(callback, ms),
  clear: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function webViewStorage(): LegacyStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Every key and value of the legacy storage; nothing when it cannot be read. */
function legacyEntries(legacy: LegacyStorage | null): Map<string, string> {
  const found = new Map<string, string>();
  try {
    if (!legacy) return found;
    for (let i = 0; i < legacy.length; i++) {
      const key = legacy.key(i);
      if (key === null) continue;
      const value = legacy.getItem(key);
      if (value !== null) found.set(key, value);
    }
  } catch {
    // A web view that refuses its storage has nothing to carry over.
  }
  return found;
}

export interface NativeStore extends LocalStore {
  /** Retries what failed; resolves once every write made so far is in Preferences or has failed again. */
  flush(): Promise<void>;
}

async function readPreferences(prefs: PreferencesPlugin, values: Map<string, string>, unread: Set<string>) {
  const { keys } = await prefs.keys();
  for (const key of keys) unread.add(key);
  await Promise.all(
    keys.map(async (key) => {
      try {
        const { value } = await prefs.get({ key });
        if (typeof value === "string") values.set(key, value);
        unread.delete(key);
      } catch {
        // Stays unread: the app starts this key from defaults and does not write over it.
      }
    }),
  );
}

/**
 * Reads Preferences whole, at most `limitMs` long, and carries the web view's old values over once. Never
 * rejects: a Preferences that fails or hangs gives a store that works from memory and keeps trying.
 */
export async function nativeStore(
  prefs: PreferencesPlugin,
  legacy: LegacyStorage | null = webViewStorage(),
  timers: Timers = browserTimers,
  limitMs = PRELOAD_LIMIT_MS,
): Promise<NativeStore> {
  const values = new Map<string, string>();
  const unread = new Set<string>();
  const reading = readPreferences(prefs, values, unread).then(
    () => true,
    () => false,
  );
  const inTime = await Promise.race([
    reading,
    new Promise<false>((done) => timers.set(() => done(false), limitMs)),
  ]);
  const store = memoryStore(prefs, values, inTime ? unread : null);

  // Only a complete read can tell that Preferences has never been written: a store that failed or was slow
  // may hold newer values than localStorage, and those must lead.
  if (inTime && !values.has(KEYS.carriedFromWebStorage)) {
    for (const [key, value] of legacyEntries(legacy)) if (!values.has(key)) store.carry(key, value);
    store.carry(KEYS.carriedFromWebStorage, "1");
  }
  // A slow read that does finish brings the values, and tells which keys are free to write; a failed one, or
  // a value that could not be read, is tried once more at once.
  if (!inTime) void reading.then((ok) => (ok ? store.listed(values, unread) : store.retry()));
  else if (unread.size) store.retry();
  return copyFirstFrame(store, legacy);
}

/** Keeps the web view's copy of `FIRST_FRAME_KEYS` as the store's memory holds them. */
function copyFirstFrame(store: MemoryStore, webView: LegacyStorage | null): MemoryStore {
  const copy = (key: string | null) => {
    for (const k of FIRST_FRAME_KEYS) {
      if (key !== null && key !== k) continue;
      const value = store.read(k);
      try {
        if (value !== undefined) webView?.setItem?.(k, value);
      } catch {
        // A full or refused web view storage: the next launch's grid waits for start-up.
      }
    }
  };
  copy(null);
  store.onChange?.(copy);
  const write = store.write;
  store.write = (key, value) => {
    write(key, value);
    copy(key);
  };
  return store;
}

interface MemoryStore extends NativeStore {
  carry(key: string, value: string): void;
  listed(values: ReadonlyMap<string, string>, unread: ReadonlySet<string>): void;
  /** Asks Preferences again for what it could not give at start-up. */
  retry(): void;
}

/**
 * `unread`: keys Preferences holds whose values the app did not see; null when not even the list of keys came
 * in time. The app started those keys from defaults, and writing its record there would replace the user's
 * statistics or preferences with them: such writes are held until Preferences shows that nothing is stored
 * under the key after all.
 */
function memoryStore(
  prefs: PreferencesPlugin,
  preloaded: ReadonlyMap<string, string>,
  preloadUnread: ReadonlySet<string> | null,
): MemoryStore {
  const memory = new Map(preloaded);
  let unread: Set<string> | null = preloadUnread && new Set(preloadUnread);
  const held = new Map<string, string>();
  let checking = false;
  let listing = false;
  const listeners: ((key: string | null) => void)[] = [];

  /**
   * Values the app did not see at start-up, read at last. They replace what the app wrote there meanwhile
   * (from defaults), and the app is told, so that it reads them and builds its next change on them.
   */
  function arrived(values: ReadonlyMap<string, string>): void {
    for (const [key, value] of values) {
      memory.set(key, value);
      held.delete(key);
      unread?.delete(key);
    }
    for (const key of values.keys()) for (const listener of listeners) listener(key);
  }

  const queue: { key: string; value: string }[] = [];
  let pump: Promise<void> | null = null;

  function startPump(): void {
    if (pump || queue.length === 0) return;
    pump = drain().finally(() => {
      pump = null;
    });
  }

  async function drain(): Promise<void> {
    for (let next = queue[0]; next; next = queue[0]) {
      try {
        await prefs.set(next);
      } catch {
        // Kept at the head: the next write retries it first, so the order holds and nothing is dropped.
        return;
      }
      queue.shift();
    }
  }

  function release(stored: (key: string) => boolean): void {
    for (const [key, value] of held) {
      // Stored all along: the user's record stays, and this run's record started from defaults is dropped.
      if (!stored(key)) queue.push({ key, value });
    }
    held.clear();
    startPump();
  }

  /** Asks Preferences again for the held keys and the unread ones: stored after all, or free. */
  function recheck(): void {
    if (checking || unread === null) return;
    checking = true;
    const keys = [...new Set([...held.keys(), ...unread])];
    void Promise.all(
      keys.map(async (key) => {
        try {
          const { value } = await prefs.get({ key });
          return [key, typeof value === "string" ? value : null] as const;
        } catch {
          return [key, undefined] as const;
        }
      }),
    ).then((answers) => {
      checking = false;
      const found = new Map<string, string>();
      for (const [key, value] of answers) {
        // Not answered: it stays unread, so no write of this run replaces it.
        if (value === undefined) continue;
        if (value !== null) found.set(key, value);
        else {
          unread?.delete(key);
          const heldValue = held.get(key);
          held.delete(key);
          if (heldValue !== undefined) queue.push({ key, value: heldValue });
        }
      }
      startPump();
      arrived(found);
      // Keys first written while this check was out get their own.
      if ([...held.keys()].some((key) => !keys.includes(key))) recheck();
    });
  }

  /** Asks for the list of keys again, after it failed or came too late at start-up. */
  function relist(): void {
    if (listing) return;
    listing = true;
    const values = new Map<string, string>();
    const lateUnread = new Set<string>();
    readPreferences(prefs, values, lateUnread).then(
      () => {
        listing = false;
        if (unread === null) store.listed(values, lateUnread);
      },
      () => {
        listing = false;
      },
    );
  }

  const store: MemoryStore = {
    read(key) {
      return memory.get(key);
    },
    write(key, value) {
      memory.set(key, value);
      if (unread === null || unread.has(key)) {
        held.set(key, value);
        if (unread === null) relist();
        else recheck();
      } else queue.push({ key, value });
      // A write that failed earlier is retried now, ahead of this one.
      startPump();
    },
    carry(key, value) {
      memory.set(key, value);
      queue.push({ key, value });
      startPump();
    },
    listed(values, lateUnread) {
      unread = new Set(lateUnread);
      // What this run wrote from defaults gives way to the values; where a value is stored but still could
      // not be read, the user's record stays too.
      for (const key of values.keys()) held.delete(key);
      release((key) => unread?.has(key) === true);
      arrived(values);
    },
    retry() {
      if (unread === null) relist();
      else recheck();
    },
    onChange(listener) {
      listeners.push(listener);
    },
    async flush() {
      startPump();
      while (pump) await pump;
    },
  };
  return store;
}
