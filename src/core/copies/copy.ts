// A copy of everything the app keeps for the user, as one plain JSON file they keep where they like, and the copy
// brought back on this device or another. Loaded on first use, from the settings screen.
//
// Bringing a copy back merges it into what this device holds and never lowers or deletes anything here: a copy
// made months ago, restored on the phone in use, only adds what the phone did not have.
import { app, sayBriefly } from "../app";
import { KEYS } from "../keys";
import { decodeOwn, mergeOwn, OWN_MAX_ITEMS } from "../own/own-list";
import type { DayRecord } from "../records/days";
import { readMembers, storedChanged, updateStored } from "../records/shared-store";
import { adoptStats, type DecodedStats, decodeStats, encodeStats, type PackProgress } from "../records/stats";

declare const __SOLMIRA_VERSION__: string | undefined;

export const COPY_FORMAT = "solmira-backup";
export const COPY_VERSION = 1;
/** Far more than ten years of practice and a full list of one's own; anything bigger is no copy of ours. */
export const COPY_MAX_BYTES = 1024 * 1024;
/** Deeper than any record the app writes (three levels), with room for what a later version adds. */
const MAX_DEPTH = 32;

/** The stored records a copy holds, each as stored. */
export const COPY_KEYS = [
  KEYS.stats,
  KEYS.settings,
  KEYS.own,
  KEYS.ownUnread,
  KEYS.welcome,
  KEYS.ratingPrompted,
  KEYS.ratingDialog,
] as const;
type CopyKey = (typeof COPY_KEYS)[number];

/**
 * What the store keeps that is not the user's but this device's: never in a copy, never restored. When this
 * device last saved a copy is among them.
 */
export const DEVICE_KEYS: readonly string[] = [KEYS.lastCopy, KEYS.reminderHeld, KEYS.carriedFromWebStorage];

/** Stored texts that are JSON objects; the others are flags and plain texts. */
const RECORDS: ReadonlySet<string> = new Set([KEYS.stats, KEYS.settings, KEYS.own, KEYS.ratingDialog]);
/** A flag set on either side stays set. */
const FLAGS: ReadonlySet<string> = new Set([KEYS.welcome, KEYS.ratingPrompted]);

export type CopyRefusal = "notCopy" | "damaged" | "tooLarge" | "newer" | "unreadable";

export const COPY_REFUSALS: Readonly<Record<CopyRefusal, string>> = {
  notCopy: "This file is not a copy saved by Solmira. Nothing was changed.",
  damaged: "This copy is damaged and cannot be restored. Nothing was changed.",
  tooLarge: "This file is too large to be a copy saved by Solmira. Nothing was changed.",
  newer: "This copy was saved by a newer Solmira. Update the app to restore it.",
  unreadable: "This file could not be read. Nothing was changed.",
};

export const SAVE_FAILED = "The copy could not be saved. Please try again.";
export const SAVED_NOTE = "Copy saved";
const NOTE_MS = 4000;

export interface Copy {
  /** Unix seconds, or null when the copy does not say or says something that is no time. */
  readonly saved: number | null;
  readonly data: ReadonlyMap<CopyKey, string>;
}

function appVersion(): string {
  return typeof __SOLMIRA_VERSION__ === "string" ? __SOLMIRA_VERSION__ : "dev";
}

function isoTime(unixSeconds: number): string {
  return new Date(unixSeconds * 1000).toISOString();
}

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

/** `solmira-<YYYY-MM-DD>.json`, on the local calendar date. */
export function copyFileName(unixSeconds: number): string {
  const d = app.platform.clock.calendarDate(unixSeconds);
  return `solmira-${d.year}-${pad(d.month)}-${pad(d.day)}.json`;
}

/** The copy of what the store holds now: each record exactly as stored, unknown members and all. */
export function encodeCopy(unixSeconds: number): string {
  const store = app.platform.localStore;
  const data: Record<string, string> = {};
  for (const key of COPY_KEYS) {
    const text = store.read(key);
    if (text !== undefined) data[key] = text;
  }
  const envelope = {
    format: COPY_FORMAT,
    version: COPY_VERSION,
    saved: isoTime(unixSeconds),
    app: appVersion(),
    data,
  };
  // Indented: the file is the user's, and a person may want to read it.
  return `${JSON.stringify(envelope, null, 2)}\n`;
}

/** The UTF-8 size of a text, as the file it came from measured it. */
function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** Deeper nesting than any copy has is refused before parsing, so no reader recurses without bound. */
function tooDeep(text: string): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === "\\") i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === "{" || c === "[") {
      if (++depth > MAX_DEPTH) return true;
    } else if (c === "}" || c === "]") depth--;
  }
  return false;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Whether one stored text of a copy can be taken in at all; what is usable inside it is the record's own rule. */
function usable(key: string, text: string): boolean {
  if (tooDeep(text)) return false;
  if (RECORDS.has(key)) return readMembers(text) !== null;
  return text.length <= 1000;
}

/** The copy in `text`, checked whole before anything is changed, or why it cannot be restored. */
export function readCopy(text: string): Copy | { refusal: CopyRefusal } {
  if (utf8Bytes(text) > COPY_MAX_BYTES) return { refusal: "tooLarge" };
  if (tooDeep(text)) return { refusal: "damaged" };
  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    return { refusal: "notCopy" };
  }
  if (!isObject(envelope) || envelope.format !== COPY_FORMAT) return { refusal: "notCopy" };
  const { version, data, saved } = envelope;
  if (typeof version !== "number" || !Number.isInteger(version) || version < 1) return { refusal: "damaged" };
  if (version > COPY_VERSION) return { refusal: "newer" };
  if (!isObject(data)) return { refusal: "damaged" };
  const taken = new Map<CopyKey, string>();
  // Object.entries reads a member named __proto__ as plain data, like any other.
  for (const [key, value] of Object.entries(data)) {
    if (!(COPY_KEYS as readonly string[]).includes(key)) continue;
    if (typeof value !== "string" || !usable(key, value)) return { refusal: "damaged" };
    taken.set(key as CopyKey, value);
  }
  const ms = typeof saved === "string" ? Date.parse(saved) : Number.NaN;
  return { saved: Number.isFinite(ms) ? Math.floor(ms / 1000) : null, data: taken };
}

/** What a copy holds, in the words the confirmation uses. */
export interface CopySummary {
  readonly saved: number | null;
  readonly completed: number;
  readonly bestStreak: number;
  readonly own: number;
}

export function summarise(copy: Copy): CopySummary {
  const { record } = decodeStats(copy.data.get(KEYS.stats));
  return {
    saved: copy.saved,
    completed: record.counter,
    bestStreak: record.bestDailyStreak,
    own: decodeOwn(copy.data.get(KEYS.own), () => 0).items.length,
  };
}

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

function longDate(unixSeconds: number): string {
  const d = app.platform.clock.calendarDate(unixSeconds);
  return `${d.day} ${MONTHS[d.month - 1] ?? ""} ${d.year}`;
}

function count(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** The confirmation's lines: what the copy holds, in plain words. */
export function summaryLines(s: CopySummary): string[] {
  return [
    s.saved === null ? "Saved on an unknown date" : `Saved on ${longDate(s.saved)}`,
    `${count(s.completed, "affirmation", "affirmations")} completed`,
    `Best streak: ${count(s.bestStreak, "day", "days")}`,
    `${count(s.own, "affirmation", "affirmations")} of your own`,
  ];
}

/** Pack progress of both, by pack: the later completion wins, this device's on a tie; this device's order first. */
function mergeProgress(mine: readonly PackProgress[], theirs: readonly PackProgress[]): PackProgress[] {
  const merged = [...mine];
  for (const p of theirs) {
    const at = merged.findIndex((m) => m.id === p.id);
    if (at < 0) merged.push(p);
    else if (p.timestamp > (merged[at]?.timestamp ?? 0)) merged[at] = p;
  }
  return merged;
}

/** Every day either record holds. */
export function unionDays(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): DayRecord {
  const days = new Map(a);
  for (const [month, bits] of b) days.set(month, (days.get(month) ?? 0) | bits);
  return days;
}

/**
 * The statistics of both: never lower than this device's, the streak from whichever practised last, every day
 * either practised.
 */
export function mergeStats(mine: DecodedStats, theirs: DecodedStats): DecodedStats {
  const a = mine.record;
  const b = theirs.record;
  const later = b.lastTimestamp > a.lastTimestamp ? b : a;
  const record = {
    counter: Math.max(a.counter, b.counter),
    dailyStreak: later.dailyStreak,
    lastTimestamp: later.lastTimestamp,
    bestDailyStreak: Math.max(a.bestDailyStreak, b.bestDailyStreak, later.dailyStreak),
    affirmations: mergeProgress(a.affirmations, b.affirmations),
  };
  const unknown = new Map(mine.unknown);
  for (const [name, value] of theirs.unknown) if (!unknown.has(name)) unknown.set(name, value);
  const order = [...mine.order, ...theirs.order.filter((name) => !mine.order.includes(name))];
  return { record, order, unknown, unreadable: mine.unreadable, days: unionDays(mine.days, theirs.days) };
}

export interface RestoreResult {
  readonly completed: number;
  readonly own: number;
  /** The copy's own affirmations that did not fit in the list. */
  readonly leftOut: number;
}

/** Merges the copy into the store, each record read-merge-written against what is stored now. */
export function mergeCopy(copy: Copy): RestoreResult {
  const store = app.platform.localStore;
  const changed: string[] = [];
  let leftOut = 0;
  let own = 0;
  for (const key of COPY_KEYS) {
    const theirs = copy.data.get(key);
    if (theirs === undefined) continue;
    const before = store.read(key);
    updateStored(key, (now) => {
      if (key === KEYS.stats) {
        // Encoded through the record in memory, which is then put back as it was: the store's word of the
        // change below brings it in, with the grid and settings redrawn for it, as for another tab's write.
        const held = decodeStats(encodeStats());
        adoptStats(mergeStats(decodeStats(now), decodeStats(theirs)));
        const merged = encodeStats();
        adoptStats(held);
        return merged;
      }
      if (key === KEYS.own) {
        const merged = mergeOwn(now, theirs, app.platform.random);
        leftOut = merged.leftOut;
        own = merged.count;
        // Text this device could not read whole is kept aside before it is written over, as the list does.
        if (now !== undefined && decodeOwn(now, () => 0).damaged && !store.read(KEYS.ownUnread))
          store.write(KEYS.ownUnread, now);
        return merged.text;
      }
      // A flag set on either side stays set; every other record of this device's (its reminder) stays.
      if (now === undefined || (FLAGS.has(key) && now === "")) return theirs;
      return now;
    });
    if (store.read(key) !== before) changed.push(key);
  }
  if (!copy.data.has(KEYS.own)) own = decodeOwn(store.read(KEYS.own), () => 0).items.length;
  // This tab's records and views follow as they follow another tab's writes; other tabs hear the store.
  for (const key of changed) storedChanged(key);
  return { completed: decodeStats(store.read(KEYS.stats)).record.counter, own, leftOut };
}

export function restoredNote(result: RestoreResult): string {
  const note = `Restored: ${count(result.completed, "affirmation", "affirmations")} completed, ${result.own} of your own.`;
  if (result.leftOut === 0) return note;
  return `${note} ${result.leftOut} more of your own did not fit: the list holds ${OWN_MAX_ITEMS}.`;
}

function say(text: string): void {
  sayBriefly(text, NOTE_MS);
}

/** Settings' "Save a Copy": the file goes to the user; the row then says when. */
export async function saveCopy(): Promise<boolean> {
  const now = app.platform.clock.unixNow();
  let outcome: Awaited<ReturnType<typeof app.platform.files.save>>;
  try {
    outcome = await app.platform.files.save(copyFileName(now), encodeCopy(now));
  } catch {
    outcome = "failed";
  }
  if (outcome === "cancelled") return false;
  if (outcome === "failed") {
    say(SAVE_FAILED);
    return false;
  }
  app.platform.localStore.write(KEYS.lastCopy, String(now));
  say(SAVED_NOTE);
  return true;
}

/** Settings' "Restore From a Copy": the picker, the checks, the user's yes, then the merge. */
export async function restoreCopy(): Promise<boolean> {
  let picked: Awaited<ReturnType<typeof app.platform.files.pick>>;
  try {
    picked = await app.platform.files.pick(COPY_MAX_BYTES);
  } catch {
    picked = { unreadable: true };
  }
  if (picked === null) return false;
  if ("tooLarge" in picked || "unreadable" in picked) {
    say(COPY_REFUSALS["tooLarge" in picked ? "tooLarge" : "unreadable"]);
    return false;
  }
  const copy = readCopy(picked.text);
  if ("refusal" in copy) {
    say(COPY_REFUSALS[copy.refusal]);
    return false;
  }
  let yes: boolean;
  try {
    yes = await app.screen.confirmRestore(summaryLines(summarise(copy)));
  } catch {
    yes = false;
  }
  if (!yes) return false;
  say(restoredNote(mergeCopy(copy)));
  return true;
}
