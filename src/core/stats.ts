// The statistics record: completions, daily streaks and each pack's last completion.
import { app, on_install } from "./app";
import { day_before, same_date } from "./calendar";
import { pack_index } from "./catalogue";
import { update_stored } from "./records";

export interface pack_progress {
  id: number;
  timestamp: number;
}

export interface StatsRecord {
  counter: number;
  daily_streak: number;
  best_daily_streak: number;
  last_timestamp: number;
  affirmations: pack_progress[];
}

const STATS_KEY = "stats";

type Field = keyof StatsRecord;
const FIELDS: readonly Field[] = [
  "counter",
  "daily_streak",
  "best_daily_streak",
  "last_timestamp",
  "affirmations",
];

function fresh_record(): StatsRecord {
  return { counter: 0, daily_streak: 0, best_daily_streak: 0, last_timestamp: 0, affirmations: [] };
}

export const stats: StatsRecord = fresh_record();

/** A stored record as read: the usable fields, and what goes back to the store around them. */
interface Decoded {
  record: StatsRecord;
  /** Every member in the order it was read, missing fields after them in the record's order. */
  order: string[];
  /** Members the app does not know (written by a later version, say), by name. */
  unknown: Map<string, unknown>;
  /** Progress elements the app cannot read, each under the number of readable elements before it. */
  unreadable: Map<number, unknown[]>;
}

// Members the app does not know go back to the store untouched, and every member goes back in the order it
// was read, so a stored record only changes where the app changed it.
let member_order: string[] = [...FIELDS];
let unknown_members = new Map<string, unknown>();
/**
 * Members of a progress element other than `id` and `timestamp`, in the order read. Kept beside the element
 * rather than in it, so the in-memory element is exactly the record the app knows.
 */
let element_extras = new WeakMap<pack_progress, [string, unknown][]>();
/**
 * Objects in the stored progress list with no usable `id` and `timestamp` (a later version's element of
 * another shape, say). The app cannot use them, but they go back in their places.
 */
let unreadable_elements = new Map<number, unknown[]>();

on_install(() => {
  Object.assign(stats, fresh_record());
  member_order = [...FIELDS];
  unknown_members = new Map();
  element_extras = new WeakMap();
  unreadable_elements = new Map();
});

function is_field(name: string): name is Field {
  return (FIELDS as readonly string[]).includes(name);
}

/**
 * A whole number of 0 or more from a stored value, or undefined when the value cannot be one. Digit strings
 * count, since an earlier write may have stored a number as text; fractions are cut to whole seconds.
 */
function whole(value: unknown): number | undefined {
  const n = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== "number" || !Number.isFinite(n) || n < 0) return undefined;
  const w = Math.floor(n);
  return w <= Number.MAX_SAFE_INTEGER ? w : undefined;
}

function progress_of(value: unknown): pack_progress | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const element = value as Record<string, unknown>;
  const id = whole(element.id);
  const timestamp = whole(element.timestamp);
  if (id === undefined || timestamp === undefined) return undefined;
  const progress = { id, timestamp };
  const extras = Object.entries(element).filter(([name]) => name !== "id" && name !== "timestamp");
  if (extras.length) element_extras.set(progress, extras);
  return progress;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Takes every usable field of whatever was stored; the rest keeps its default. */
function decode(text: string | undefined): Decoded {
  const decoded: Decoded = {
    record: fresh_record(),
    order: [...FIELDS],
    unknown: new Map(),
    unreadable: new Map(),
  };
  const stored = text === undefined ? undefined : parse(text);
  if (typeof stored !== "object" || stored === null || Array.isArray(stored)) return decoded;
  const { record } = decoded;
  const members = stored as Record<string, unknown>;
  const order = Object.keys(members);
  for (const name of FIELDS) if (!order.includes(name)) order.push(name);
  decoded.order = order;
  for (const name of order) {
    if (!is_field(name)) decoded.unknown.set(name, members[name]);
    else if (name === "affirmations") {
      const list = members[name];
      if (!Array.isArray(list)) continue;
      for (const element of list) {
        const progress = progress_of(element);
        if (progress) record.affirmations.push(progress);
        else if (typeof element === "object" && element !== null && !Array.isArray(element)) {
          // Anything else in the list (null, a number) is debris, dropped as the record is repaired.
          const at = record.affirmations.length;
          decoded.unreadable.set(at, [...(decoded.unreadable.get(at) ?? []), element]);
        }
      }
    } else record[name] = whole(members[name]) ?? 0;
  }
  // The longest streak can never be shorter than the current one.
  record.best_daily_streak = Math.max(record.best_daily_streak, record.daily_streak);
  return decoded;
}

function adopt(decoded: Decoded): void {
  Object.assign(stats, decoded.record);
  member_order = decoded.order;
  unknown_members = decoded.unknown;
  unreadable_elements = decoded.unreadable;
}

function encode_progress(p: pack_progress): string {
  const extras = (element_extras.get(p) ?? []).map(
    ([name, value]) => `,${JSON.stringify(name)}:${JSON.stringify(value) ?? "null"}`,
  );
  return `{"id":${JSON.stringify(p.id)},"timestamp":${JSON.stringify(p.timestamp)}${extras.join("")}}`;
}

/** The readable elements with the unreadable ones back in their places; new elements go last. */
function encode_progress_list(): string {
  const parts: string[] = [];
  const unreadable_at = (at: number) => {
    for (const element of unreadable_elements.get(at) ?? []) parts.push(JSON.stringify(element));
  };
  stats.affirmations.forEach((p, at) => {
    unreadable_at(at);
    parts.push(encode_progress(p));
  });
  // Those that followed every readable element; `affirmations` never shrinks, so no key is beyond this.
  for (const at of unreadable_elements.keys()) if (at >= stats.affirmations.length) unreadable_at(at);
  return `[${parts.join(",")}]`;
}

/** The compact stored text, members in the order they were read. */
export function encode_stats(): string {
  const members = member_order.map((name) => {
    const value = is_field(name) ? stats[name] : unknown_members.get(name);
    const text = name === "affirmations" ? encode_progress_list() : JSON.stringify(value);
    return `${JSON.stringify(name)}:${text ?? "null"}`;
  });
  return `{${members.join(",")}}`;
}

/**
 * Start-up: reads the stored record, salvaging what it can from a broken one. The store is rewritten only
 * when its text is not already the record's stored form (first launch, broken or loosely written text).
 */
export function load_stats(): void {
  const text = app.platform.local_store.read(STATS_KEY);
  adopt(decode(text));
  if (encode_stats() !== text) save_stats();
}

/**
 * Takes the record as the store holds it now (another tab practised, say). Writes nothing: the store's text
 * is the other writer's, in whatever form it chose. Whether anything this tab shows may have changed.
 */
export function reload_stats(): boolean {
  const before = encode_stats();
  adopt(decode(app.platform.local_store.read(STATS_KEY)));
  return encode_stats() !== before;
}

export function save_stats(): void {
  app.platform.local_store.write(STATS_KEY, encode_stats());
}

/**
 * How a credit meets another tab's. The record the store holds now is the base, never the one this tab
 * loaded: it already carries every credit any tab has made. This tab's credit is then made on it as if
 * no other tab existed: the counter adds this tab's one forward move to the stored count (so two tabs'
 * counts sum exactly), the streak steps on from the stored last practice, and this practice's time becomes
 * the last one and its pack's time. That time is the latest: any stored credit was made earlier, on the
 * same device clock. Unknown members and element extras come from the stored text too, so what a later
 * version wrote in between survives.
 */
function credit(change: () => void): void {
  update_stored(STATS_KEY, (now) => {
    adopt(decode(now));
    change();
    return encode_stats();
  });
}

export function add_stat_counter(): void {
  credit(() => {
    stats.counter = (whole(stats.counter) ?? 0) + 1;
  });
}

/** Credits a completed practice of the pack at catalogue index `pack`, or of the user's own list (null). */
export function increment_daily_streak(pack: number | null): void {
  credit(() => credit_practice(pack));
}

function credit_practice(pack: number | null): void {
  const { clock } = app.platform;
  const now = clock.unix_now();
  const last = whole(stats.last_timestamp) ?? 0;
  const today = clock.calendar_date(now);
  const last_date = clock.calendar_date(last);
  if (last > 0 && (last > now || same_date(last_date, today))) {
    // A second practice on one day, or a last practice "in the future" after the clock was set back, keeps
    // the streak: restarting it would punish practising twice. A practice today counts as at least one day.
    stats.daily_streak = Math.max(stats.daily_streak, 1);
  } else if (same_date(last_date, day_before(today))) {
    stats.daily_streak += 1;
  } else {
    stats.daily_streak = 1;
  }
  if (stats.daily_streak >= stats.best_daily_streak) stats.best_daily_streak = stats.daily_streak;
  stats.last_timestamp = now;
  if (pack !== null) {
    const progress = stats.affirmations[get_stats_packid(pack)];
    if (progress) progress.timestamp = now;
    else stats.affirmations.push({ id: pack, timestamp: now });
  }
}

/** Position in `stats.affirmations` of the progress of the pack at catalogue index `pack`, or -1. */
export function get_stats_packid(pack: number): number {
  return stats.affirmations.findIndex((p) => p.id === pack);
}

/** Whether the pack with this text id was last completed on today's local calendar date. */
export function is_done(pack_id: string): boolean {
  const progress = stats.affirmations[get_stats_packid(pack_index(pack_id))];
  if (!progress) return false;
  const { clock } = app.platform;
  return same_date(clock.calendar_date(progress.timestamp), clock.calendar_date(clock.unix_now()));
}
