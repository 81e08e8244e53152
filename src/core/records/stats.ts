// The statistics record: completions, daily streaks, each pack's last completion and the days practised.
import { app, onInstall } from "../app";
import { packIndex } from "../catalogue/catalogue";
import { KEYS } from "../keys";
import { dayBefore, sameDate } from "./dates";
import { addDay, type DayRecord, decodeDays, encodeDays, monthCount } from "./days";
import { updateStored } from "./shared-store";

export interface PackProgress {
  id: number;
  timestamp: number;
}

export interface StatsRecord {
  counter: number;
  dailyStreak: number;
  bestDailyStreak: number;
  lastTimestamp: number;
  affirmations: PackProgress[];
}

type Field = keyof StatsRecord;
/** Each field's member in the stored text, in the record's order. */
const MEMBERS = {
  counter: "counter",
  dailyStreak: "daily_streak",
  bestDailyStreak: "best_daily_streak",
  lastTimestamp: "last_timestamp",
  affirmations: "affirmations",
} as const satisfies Record<Field, string>;
const KNOWN_MEMBERS: readonly string[] = Object.values(MEMBERS);
/**
 * The days practised (records/days.ts), kept beside the record rather than in it. Written from the first
 * practice on, so a record with none is stored as before; older versions keep it as a member they do not know.
 */
const DAYS_MEMBER = "days";
const FIELD_OF = new Map(
  Object.entries(MEMBERS).map(([field, member]) => [member as string, field as Field]),
);

function freshRecord(): StatsRecord {
  return { counter: 0, dailyStreak: 0, bestDailyStreak: 0, lastTimestamp: 0, affirmations: [] };
}

export const stats: StatsRecord = freshRecord();

/** A stored record as read: the usable fields, and what goes back to the store around them. */
export interface DecodedStats {
  record: StatsRecord;
  /** Every member in the order it was read, missing fields after them in the record's order. */
  order: string[];
  /** Members the app does not know (written by a later version, say), by name. */
  unknown: Map<string, unknown>;
  /** Progress elements the app cannot read, each under the number of readable elements before it. */
  unreadable: Map<number, unknown[]>;
  days: DayRecord;
}

// Members the app does not know go back to the store untouched, and every member goes back in the order it
// was read, so a stored record only changes where the app changed it.
let memberOrder: string[] = [...KNOWN_MEMBERS];
let unknownMembers = new Map<string, unknown>();
/**
 * Members of a progress element other than `id` and `timestamp`, in the order read. Kept beside the element
 * rather than in it, so the in-memory element is exactly the record the app knows.
 */
let elementExtras = new WeakMap<PackProgress, [string, unknown][]>();
/**
 * Objects in the stored progress list with no usable `id` and `timestamp` (a later version's element of
 * another shape, say). The app cannot use them, but they go back in their places.
 */
let unreadableElements = new Map<number, unknown[]>();
let practisedDays: DayRecord = new Map();
/** This month's count of days when the last credit began a new streak after earlier practice. */
let returned: number | undefined;

onInstall(() => {
  Object.assign(stats, freshRecord());
  memberOrder = [...KNOWN_MEMBERS];
  unknownMembers = new Map();
  elementExtras = new WeakMap();
  unreadableElements = new Map();
  practisedDays = new Map();
  returned = undefined;
});

export function daysPractised(): ReadonlyMap<string, number> {
  return practisedDays;
}

/**
 * What a record from before the days were kept tells of them for certain: the day of the last practice and
 * the streak's run up to it. Each read adds them, since adding them again changes nothing: a record from an
 * older version, or an older version's practice in another tab, is filled in as it comes.
 */
function fillKnownDays(days: DayRecord, record: StatsRecord): void {
  if (record.lastTimestamp <= 0) return;
  let date = app.platform.clock.calendarDate(record.lastTimestamp);
  for (let i = Math.max(record.dailyStreak, 1); i > 0 && addDay(days, date); i--) date = dayBefore(date);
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

function progressOf(value: unknown): PackProgress | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const element = value as Record<string, unknown>;
  const id = whole(element.id);
  const timestamp = whole(element.timestamp);
  if (id === undefined || timestamp === undefined) return undefined;
  const progress = { id, timestamp };
  const extras = Object.entries(element).filter(([name]) => name !== "id" && name !== "timestamp");
  if (extras.length) elementExtras.set(progress, extras);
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
export function decodeStats(text: string | undefined): DecodedStats {
  const decoded: DecodedStats = {
    record: freshRecord(),
    order: [...KNOWN_MEMBERS],
    unknown: new Map(),
    unreadable: new Map(),
    days: new Map(),
  };
  const stored = text === undefined ? undefined : parse(text);
  if (typeof stored !== "object" || stored === null || Array.isArray(stored)) return decoded;
  const { record } = decoded;
  const members = stored as Record<string, unknown>;
  const order = Object.keys(members);
  for (const name of KNOWN_MEMBERS) if (!order.includes(name)) order.push(name);
  decoded.order = order;
  for (const name of order) {
    const field = FIELD_OF.get(name);
    if (name === DAYS_MEMBER) decoded.days = decodeDays(members[name]);
    else if (!field) decoded.unknown.set(name, members[name]);
    else if (field === "affirmations") {
      const list = members[name];
      if (!Array.isArray(list)) continue;
      for (const element of list) {
        const progress = progressOf(element);
        if (progress) record.affirmations.push(progress);
        else if (typeof element === "object" && element !== null && !Array.isArray(element)) {
          // Anything else in the list (null, a number) is debris, dropped as the record is repaired.
          const at = record.affirmations.length;
          decoded.unreadable.set(at, [...(decoded.unreadable.get(at) ?? []), element]);
        }
      }
    } else record[field] = whole(members[name]) ?? 0;
  }
  // The longest streak can never be shorter than the current one.
  record.bestDailyStreak = Math.max(record.bestDailyStreak, record.dailyStreak);
  fillKnownDays(decoded.days, record);
  return decoded;
}

/** Makes a decoded record the one in memory, and the one `encodeStats` writes. */
export function adoptStats(decoded: DecodedStats): void {
  Object.assign(stats, decoded.record);
  memberOrder = decoded.order;
  unknownMembers = decoded.unknown;
  unreadableElements = decoded.unreadable;
  practisedDays = decoded.days;
}

function encodeProgress(p: PackProgress): string {
  const extras = (elementExtras.get(p) ?? []).map(
    ([name, value]) => `,${JSON.stringify(name)}:${JSON.stringify(value) ?? "null"}`,
  );
  return `{"id":${JSON.stringify(p.id)},"timestamp":${JSON.stringify(p.timestamp)}${extras.join("")}}`;
}

/** The readable elements with the unreadable ones back in their places; new elements go last. */
function encodeProgressList(): string {
  const parts: string[] = [];
  const unreadableAt = (at: number) => {
    for (const element of unreadableElements.get(at) ?? []) parts.push(JSON.stringify(element));
  };
  stats.affirmations.forEach((p, at) => {
    unreadableAt(at);
    parts.push(encodeProgress(p));
  });
  // Those that followed every readable element; `affirmations` never shrinks, so no key is beyond this.
  for (const at of unreadableElements.keys()) if (at >= stats.affirmations.length) unreadableAt(at);
  return `[${parts.join(",")}]`;
}

/** The compact stored text, members in the order they were read. */
export function encodeStats(): string {
  // The first practice's day brings the member in, after whatever was read.
  const order =
    practisedDays.size && !memberOrder.includes(DAYS_MEMBER) ? [...memberOrder, DAYS_MEMBER] : memberOrder;
  const members = order.map((name) => {
    const field = FIELD_OF.get(name);
    const value =
      name === DAYS_MEMBER ? encodeDays(practisedDays) : field ? stats[field] : unknownMembers.get(name);
    const text = field === "affirmations" ? encodeProgressList() : JSON.stringify(value);
    return `${JSON.stringify(name)}:${text ?? "null"}`;
  });
  return `{${members.join(",")}}`;
}

/**
 * Start-up: reads the stored record, salvaging what it can from a broken one. The store is rewritten only
 * when its text is not already the record's stored form (first launch, broken or loosely written text).
 */
export function loadStats(): void {
  const text = app.platform.localStore.read(KEYS.stats);
  adoptStats(decodeStats(text));
  if (encodeStats() !== text) saveStats();
}

/**
 * Takes the record as the store holds it now (another tab practised, say). Writes nothing: the store's text
 * is the other writer's, in whatever form it chose. Whether anything this tab shows may have changed.
 */
export function reloadStats(): boolean {
  const before = encodeStats();
  adoptStats(decodeStats(app.platform.localStore.read(KEYS.stats)));
  return encodeStats() !== before;
}

function saveStats(): void {
  app.platform.localStore.write(KEYS.stats, encodeStats());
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
  updateStored(KEYS.stats, (now) => {
    adoptStats(decodeStats(now));
    change();
    return encodeStats();
  });
}

export function addStatCounter(): void {
  credit(() => {
    stats.counter = (whole(stats.counter) ?? 0) + 1;
  });
}

/** Credits a completed practice of the pack at catalogue index `pack`, or of the user's own list (null). */
export function incrementDailyStreak(pack: number | null): void {
  credit(() => creditPractice(pack));
}

/**
 * Local calendar days from the last practice to `now`: 0 for the same day, 1 for the day before, 2 for
 * longer ago or never. A last practice "in the future", after the clock was set back, counts as the same day.
 */
function daysSinceLast(now: number): 0 | 1 | 2 {
  const { clock } = app.platform;
  const last = whole(stats.lastTimestamp) ?? 0;
  const today = clock.calendarDate(now);
  const lastDate = clock.calendarDate(last);
  if (last > 0 && (last > now || sameDate(lastDate, today))) return 0;
  return sameDate(lastDate, dayBefore(today)) ? 1 : 2;
}

/**
 * The streak as it stands now: the stored one while the last practice was today or yesterday, since a
 * practice today still continues it; 0 once a day has been missed. The stored count is left as it is, for
 * the next practice to restart.
 */
export function runningStreak(): number {
  return daysSinceLast(app.platform.clock.unixNow()) < 2 ? stats.dailyStreak : 0;
}

/**
 * When the practice just credited began a new streak after earlier practice, this month's count of days
 * practised (today's among them); otherwise undefined.
 */
export function welcomeBack(): number | undefined {
  return returned;
}

function creditPractice(pack: number | null): void {
  const { clock } = app.platform;
  const now = clock.unixNow();
  const since = daysSinceLast(now);
  const practisedBefore = practisedDays.size > 0;
  // A second practice on one day keeps the streak: restarting it would punish practising twice. A practice
  // today counts as at least one day.
  if (since === 0) stats.dailyStreak = Math.max(stats.dailyStreak, 1);
  else stats.dailyStreak = since === 1 ? stats.dailyStreak + 1 : 1;
  if (stats.dailyStreak >= stats.bestDailyStreak) stats.bestDailyStreak = stats.dailyStreak;
  stats.lastTimestamp = now;
  const today = clock.calendarDate(now);
  addDay(practisedDays, today);
  returned = since === 2 && practisedBefore ? monthCount(practisedDays, today.year, today.month) : undefined;
  if (pack !== null) {
    const progress = stats.affirmations[progressIndexOf(pack)];
    if (progress) progress.timestamp = now;
    else stats.affirmations.push({ id: pack, timestamp: now });
  }
}

/** Position in `stats.affirmations` of the progress of the pack at catalogue index `pack`, or -1. */
export function progressIndexOf(pack: number): number {
  return stats.affirmations.findIndex((p) => p.id === pack);
}

/** Whether the pack with this text id was last completed on today's local calendar date. */
export function isDone(packId: string): boolean {
  const progress = stats.affirmations[progressIndexOf(packIndex(packId))];
  if (!progress) return false;
  const { clock } = app.platform;
  return sameDate(clock.calendarDate(progress.timestamp), clock.calendarDate(clock.unixNow()));
}
