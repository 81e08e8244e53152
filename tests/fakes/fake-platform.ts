// A platform for Node tests: memory store, a fake clock that drives the timers, scripted randomness and
// recorders for everything that leaves the app.

import type {
  FileOutcome,
  NotificationScheduler,
  Platform,
  PlatformIdentity,
  RatingConfig,
  ReadAloud,
  ReminderRequest,
  SpeechRecogniser,
  TimerHandle,
  TimerQueue,
} from "../../src/core/platform";
import { isOpenableLink } from "../../src/core/publisher/links";
import { localCalendarDate } from "../../src/core/records/dates";

interface PendingTimer {
  readonly handle: TimerHandle;
  readonly due: number;
  readonly callback: () => void;
}

/** Milliseconds since the Unix epoch, advanced only by `advance`. Timers fire in due order, ties by scheduling. */
export class FakeClock implements TimerQueue {
  nowMs: number;
  private nextHandle = 1;
  private pending: PendingTimer[] = [];

  constructor(startMs = Date.UTC(2026, 5, 15, 9, 0, 0)) {
    this.nowMs = startMs;
  }

  schedule(delayMs: number, callback: () => void): TimerHandle {
    const handle = this.nextHandle++;
    this.pending.push({ handle, due: this.nowMs + Math.max(0, delayMs), callback });
    return handle;
  }

  cancel(handle: TimerHandle): void {
    this.pending = this.pending.filter((t) => t.handle !== handle);
  }

  /** Moves time forward, running every timer that falls due on the way with the clock at its due time. */
  advance(ms: number): void {
    const end = this.nowMs + ms;
    for (;;) {
      const next = this.earliest();
      if (!next || next.due > end) break;
      this.pending = this.pending.filter((t) => t !== next);
      this.nowMs = next.due;
      next.callback();
    }
    this.nowMs = end;
  }

  /** Runs timers until none is left (bounded, so a timer that reschedules itself cannot hang a test). */
  settle(limitMs = 60_000): void {
    this.advance(limitMs);
  }

  pendingCount(): number {
    return this.pending.length;
  }

  private earliest(): PendingTimer | undefined {
    let best: PendingTimer | undefined;
    for (const t of this.pending) if (!best || t.due < best.due) best = t;
    return best;
  }
}

export class MemoryStore {
  readonly data = new Map<string, string>();
  private readonly listeners: ((key: string | null) => void)[] = [];
  read(key: string): string | undefined {
    return this.data.get(key);
  }
  write(key: string, value: string): void {
    this.data.set(key, value);
  }
  onChange(listener: (key: string | null) => void): void {
    this.listeners.push(listener);
  }
  /** Another tab's write: stored, then announced as the browser's storage event would be. */
  writeElsewhere(key: string, value: string): void {
    this.data.set(key, value);
    for (const listener of this.listeners) listener(key);
  }
}

export interface FakePlatform extends Platform {
  readonly clockFake: FakeClock;
  readonly store: MemoryStore;
  /** Numbers handed out by `random` before it falls back to a fixed cycle. */
  readonly randomScript: number[];
  readonly links: string[];
  readonly reminders: { op: string; at: number; request?: ReminderRequest }[];
  readonly ratings: { op: "configure" | "prompt"; at: number; config?: RatingConfig; immediate?: boolean }[];
  readonly shares: string[];
  /** Files handed to the user, in order. */
  readonly saved: { name: string; text: string }[];
  /** Texts the file picker gives, one per pick (null: nothing chosen); the limits each pick asked for. */
  readonly pickable: (string | null)[];
  readonly picks: number[];
  /** With `ratingShows`, the prompts on screen; calling one answers it. */
  readonly openPrompts: (() => void)[];
}

export interface FakeOptions {
  identity?: PlatformIdentity;
  startMs?: number;
  speech?: SpeechRecogniser | null;
  store?: MemoryStore;
  shareResult?: boolean;
  saveResult?: FileOutcome;
  /** Reading aloud in the device's voice; none by default. */
  readAloud?: ReadAloud | null;
  /** The rating service puts up every prompt asked for, until the test answers it; else it never asks. */
  ratingShows?: boolean;
}

export function fakePlatform(options: FakeOptions = {}): FakePlatform {
  const clock = new FakeClock(options.startMs);
  const store = options.store ?? new MemoryStore();
  const randomScript: number[] = [];
  let cycle = 0;
  const links: string[] = [];
  const reminders: FakePlatform["reminders"] = [];
  const ratings: FakePlatform["ratings"] = [];
  const shares: string[] = [];
  const saved: FakePlatform["saved"] = [];
  const pickable: (string | null)[] = [];
  const picks: number[] = [];
  const openPrompts: (() => void)[] = [];
  const notifications: NotificationScheduler = {
    cancelAll: () => reminders.push({ op: "cancelAll", at: clock.nowMs }),
    hasPermission: async () => {
      reminders.push({ op: "hasPermission", at: clock.nowMs });
      return false;
    },
    requestPermission: async () => {
      reminders.push({ op: "requestPermission", at: clock.nowMs });
      return true;
    },
    schedule: (request) => reminders.push({ op: "schedule", at: clock.nowMs, request }),
  };
  return {
    clockFake: clock,
    store,
    randomScript,
    links,
    reminders,
    ratings,
    shares,
    saved,
    pickable,
    picks,
    openPrompts,
    localStore: store,
    timerQueue: clock,
    clock: {
      unixNow: () => Math.floor(clock.nowMs / 1000),
      calendarDate: localCalendarDate,
    },
    random: () => randomScript.shift() ?? [0.13, 0.71, 0.42, 0.97, 0.05, 0.58][cycle++ % 6] ?? 0,
    openLink: (address) => {
      if (isOpenableLink(address)) links.push(address);
    },
    identity: options.identity ?? "none",
    speech: options.speech ?? null,
    notifications,
    rating: {
      configure: (config) => ratings.push({ op: "configure", at: clock.nowMs, config }),
      prompt: (immediate, settled) => {
        ratings.push({ op: "prompt", at: clock.nowMs, immediate });
        if (!options.ratingShows) return settled?.();
        const answer = () => {
          openPrompts.splice(openPrompts.indexOf(answer), 1);
          settled?.();
        };
        openPrompts.push(answer);
      },
    },
    share: {
      share: async (message) => {
        shares.push(message);
        return options.shareResult ?? true;
      },
    },
    readAloud: options.readAloud ?? null,
    files: {
      save: async (name, text) => {
        saved.push({ name, text });
        return options.saveResult ?? "saved";
      },
      pick: async (maxBytes) => {
        picks.push(maxBytes);
        const next = pickable.shift();
        if (next === undefined || next === null) return null;
        return new TextEncoder().encode(next).length > maxBytes ? { tooLarge: true } : { text: next };
      },
    },
  };
}
