// A platform for Node tests: memory store, a fake clock that drives the timers, scripted randomness and
// recorders for everything that leaves the app.
import { local_calendar_date } from "../../src/core/calendar";
import { is_openable_link } from "../../src/core/links";
import type {
  NotificationScheduler,
  Platform,
  PlatformIdentity,
  RatingConfig,
  ReminderRequest,
  SpeechRecogniser,
  TimerHandle,
  TimerQueue,
} from "../../src/core/platform";

interface PendingTimer {
  readonly handle: TimerHandle;
  readonly due: number;
  readonly callback: () => void;
}

/** Milliseconds since the Unix epoch, advanced only by `advance`. Timers fire in due order, ties by scheduling. */
export class FakeClock implements TimerQueue {
  now_ms: number;
  private next_handle = 1;
  private pending: PendingTimer[] = [];

  constructor(start_ms = Date.UTC(2026, 5, 15, 9, 0, 0)) {
    this.now_ms = start_ms;
  }

  schedule(delay_ms: number, callback: () => void): TimerHandle {
    const handle = this.next_handle++;
    this.pending.push({ handle, due: this.now_ms + Math.max(0, delay_ms), callback });
    return handle;
  }

  cancel(handle: TimerHandle): void {
    this.pending = this.pending.filter((t) => t.handle !== handle);
  }

  /** Moves time forward, running every timer that falls due on the way with the clock at its due time. */
  advance(ms: number): void {
    const end = this.now_ms + ms;
    for (;;) {
      const next = this.earliest();
      if (!next || next.due > end) break;
      this.pending = this.pending.filter((t) => t !== next);
      this.now_ms = next.due;
      next.callback();
    }
    this.now_ms = end;
  }

  /** Runs timers until none is left (bounded, so a timer that reschedules itself cannot hang a test). */
  settle(limit_ms = 60_000): void {
    this.advance(limit_ms);
  }

  pending_count(): number {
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
  on_change(listener: (key: string | null) => void): void {
    this.listeners.push(listener);
  }
  /** Another tab's write: stored, then announced as the browser's storage event would be. */
  write_elsewhere(key: string, value: string): void {
    this.data.set(key, value);
    for (const listener of this.listeners) listener(key);
  }
}

export interface FakePlatform extends Platform {
  readonly clock_fake: FakeClock;
  readonly store: MemoryStore;
  /** Numbers handed out by `random` before it falls back to a fixed cycle. */
  readonly random_script: number[];
  readonly links: string[];
  readonly reminders: { op: string; at: number; request?: ReminderRequest }[];
  readonly ratings: { op: "configure" | "prompt"; at: number; config?: RatingConfig; immediate?: boolean }[];
  readonly shares: string[];
  /** With `rating_shows`, the prompts on screen; calling one answers it. */
  readonly open_prompts: (() => void)[];
}

export interface FakeOptions {
  identity?: PlatformIdentity;
  start_ms?: number;
  speech?: SpeechRecogniser | null;
  store?: MemoryStore;
  share_result?: boolean;
  /** The rating service puts up every prompt asked for, until the test answers it; else it never asks. */
  rating_shows?: boolean;
}

export function fake_platform(options: FakeOptions = {}): FakePlatform {
  const clock = new FakeClock(options.start_ms);
  const store = options.store ?? new MemoryStore();
  const random_script: number[] = [];
  let cycle = 0;
  const links: string[] = [];
  const reminders: FakePlatform["reminders"] = [];
  const ratings: FakePlatform["ratings"] = [];
  const shares: string[] = [];
  const open_prompts: (() => void)[] = [];
  const notifications: NotificationScheduler = {
    cancel_all: () => reminders.push({ op: "cancel_all", at: clock.now_ms }),
    has_permission: async () => {
      reminders.push({ op: "has_permission", at: clock.now_ms });
      return false;
    },
    request_permission: async () => {
      reminders.push({ op: "request_permission", at: clock.now_ms });
      return true;
    },
    schedule: (request) => reminders.push({ op: "schedule", at: clock.now_ms, request }),
  };
  return {
    clock_fake: clock,
    store,
    random_script,
    links,
    reminders,
    ratings,
    shares,
    open_prompts,
    local_store: store,
    timer_queue: clock,
    clock: {
      unix_now: () => Math.floor(clock.now_ms / 1000),
      calendar_date: local_calendar_date,
    },
    random: () => random_script.shift() ?? [0.13, 0.71, 0.42, 0.97, 0.05, 0.58][cycle++ % 6] ?? 0,
    open_link: (address) => {
      if (is_openable_link(address)) links.push(address);
    },
    identity: options.identity ?? "none",
    speech: options.speech ?? null,
    notifications,
    rating: {
      configure: (config) => ratings.push({ op: "configure", at: clock.now_ms, config }),
      prompt: (immediate, settled) => {
        ratings.push({ op: "prompt", at: clock.now_ms, immediate });
        if (!options.rating_shows) return settled?.();
        const answer = () => {
          open_prompts.splice(open_prompts.indexOf(answer), 1);
          settled?.();
        };
        open_prompts.push(answer);
      },
    },
    share: {
      share: async (message) => {
        shares.push(message);
        return options.share_result ?? true;
      },
    },
  };
}
