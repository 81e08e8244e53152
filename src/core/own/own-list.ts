// The user's own affirmations as a list: the add rules, the stored text with what can be salvaged from it, and
// two lists made one (a copy brought back).
import type { OwnItem } from "../screen";

export interface OwnAffirmation extends OwnItem {
  /** Unix seconds; 0 when a stored item did not say. */
  readonly created: number;
  /** Members of the stored item the app does not know, written back as they were. */
  readonly others?: Readonly<Record<string, unknown>>;
}

export interface OwnRecord {
  /** Newest first, the order shown. */
  items: OwnAffirmation[];
  /** Members of the stored record the app does not know. */
  others: Record<string, unknown>;
  /** Something stored was left out: text that is not JSON, or items that were not usable. */
  damaged: boolean;
}

export const OWN_MAX_ITEMS = 100;
export const OWN_MAX_LENGTH = 120;

export type Refusal = "blank" | "wordless" | "long" | "duplicate" | "full";

export const REFUSALS: Readonly<Record<Refusal, string>> = {
  blank: "Write a few words first.",
  wordless: "Write it in words, so it can be said aloud",
  long: `Keep it to ${OWN_MAX_LENGTH} characters or fewer.`,
  duplicate: "That one is already in your list.",
  full: `Your list is full at ${OWN_MAX_ITEMS}. Delete one to make room.`,
};

/** Trimmed, every inner run of white space one space. */
export function tidy(text: string): string {
  return text.replace(/\s+/g, " ").trim();
}

// Characters as a reader counts them: an emoji with its skin tone, a flag or a letter with its accent is one.
// Where the engine has no segmenter (Firefox before 125), code points, never UTF-16 halves.
const graphemes =
  typeof Intl.Segmenter === "function"
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : undefined;

/** The length the limit is held to, in characters as the reader sees them. */
export function ownLength(text: string): number {
  if (!graphemes) return [...text].length;
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/** How many characters the typed text is past the limit once tidied; 0 within it. */
export function charactersOver(typed: string): number {
  return Math.max(0, ownLength(tidy(typed)) - OWN_MAX_LENGTH);
}

/**
 * A letter or a digit in any script: a text of punctuation, symbols or emoji alone has nothing to say aloud,
 * and the spoken check would pass whatever was heard.
 */
function hasWords(text: string): boolean {
  return /[\p{L}\p{N}]/u.test(text);
}

/** What two texts must share to count as the same affirmation: case, spaces and final punctuation aside. */
export function likeness(text: string): string {
  return text
    .normalize("NFC")
    .toLowerCase()
    .replace(/[\p{P}\s]+$/u, "")
    .replace(/\s+/g, "");
}

/** The tidied text to add, or why it cannot be added. */
export function checkNew(
  items: readonly OwnAffirmation[],
  typed: string,
): { text: string } | { refusal: Refusal } {
  const text = tidy(typed);
  if (text === "") return { refusal: "blank" };
  // Before the length: shortening a wordless text would only lead to a second refusal.
  if (!hasWords(text)) return { refusal: "wordless" };
  if (ownLength(text) > OWN_MAX_LENGTH) return { refusal: "long" };
  const key = likeness(text);
  if (items.some((item) => likeness(item.text) === key)) return { refusal: "duplicate" };
  if (items.length >= OWN_MAX_ITEMS) return { refusal: "full" };
  return { text };
}

const ID_LENGTH = 8;
const ID_DIGITS = "abcdefghijklmnopqrstuvwxyz0123456789";

/** A short random id that no item in the list has yet, even from a random source that repeats itself. */
export function newId(items: readonly OwnAffirmation[], random: () => number): string {
  const taken = new Set(items.map((item) => item.id));
  let id = "";
  for (let i = 0; i < ID_LENGTH; i++) id += ID_DIGITS[Math.floor(random() * ID_DIGITS.length)] ?? "a";
  for (let n = 2; taken.has(id); n++) id = `${id.slice(0, ID_LENGTH)}${n}`;
  return id;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const ITEM_FIELDS = ["id", "text", "created"];

function othersOf(value: Record<string, unknown>, known: readonly string[]): Record<string, unknown> {
  // fromEntries, not assignment: a stored "__proto__" member stays a member instead of becoming a prototype.
  return Object.fromEntries(Object.entries(value).filter(([name]) => !known.includes(name)));
}

/**
 * Every object one level inside the text's outermost one (or standing alone) that closes, for text that is
 * not JSON as a whole: a write cut short keeps all the items before the cut.
 */
function looseObjects(text: string): unknown[] {
  const found: unknown[] = [];
  const opened: number[] = [];
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === "\\") i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === "{") opened.push(i);
    else if (c === "}") {
      const start = opened.pop();
      if (start === undefined || opened.length > 1) continue;
      try {
        found.push(JSON.parse(text.slice(start, i + 1)));
      } catch {
        // Not an object after all; what it held may still close on its own.
      }
    }
  }
  return found;
}

function wholeSeconds(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value >= 0
    ? Math.min(Math.floor(value), Number.MAX_SAFE_INTEGER)
    : 0;
}

/**
 * The stored text as a record, never throwing. An item is usable when its text is not blank; a missing,
 * duplicate or odd id is replaced and a missing time becomes 0, since the words are what matter. Texts that
 * adding now refuses (longer than the limit, or without a letter or digit) were the user's under earlier
 * rules, and are kept as they were.
 */
export function decodeOwn(stored: string | undefined, random: () => number): OwnRecord {
  const record: OwnRecord = { items: [], others: {}, damaged: false };
  if (stored === undefined || stored === "") return record;
  let candidates: unknown[];
  try {
    const value: unknown = JSON.parse(stored);
    if (!isObject(value)) return { ...record, damaged: true };
    record.others = othersOf(value, ["items"]);
    if (value.items === undefined) return record;
    if (!Array.isArray(value.items)) return { ...record, damaged: true };
    candidates = value.items;
  } catch {
    record.damaged = true;
    candidates = looseObjects(stored).filter((found) => !isObject(found) || found.text !== undefined);
  }
  for (const candidate of candidates) {
    if (!isObject(candidate) || typeof candidate.text !== "string" || tidy(candidate.text) === "") {
      record.damaged = true;
      continue;
    }
    const taken = record.items.some((item) => item.id === candidate.id);
    const id =
      typeof candidate.id === "string" && /^[\w-]{1,40}$/.test(candidate.id) && !taken
        ? candidate.id
        : newId(record.items, random);
    const others = othersOf(candidate, ITEM_FIELDS);
    record.items.push({
      id,
      text: candidate.text,
      created: wholeSeconds(candidate.created),
      ...(Object.keys(others).length > 0 ? { others } : {}),
    });
  }
  return record;
}

/** The compact stored text, items newest first; unknown members follow the known ones. */
export function encodeOwn(record: Pick<OwnRecord, "items" | "others">): string {
  return JSON.stringify({
    items: record.items.map((item) => ({
      id: item.id,
      text: item.text,
      created: item.created,
      ...item.others,
    })),
    ...record.others,
  });
}

function newestFirst(items: OwnAffirmation[]): OwnAffirmation[] {
  return items
    .map((item, at) => ({ item, at }))
    .sort((x, y) => y.item.created - x.item.created || x.at - y.at)
    .map(({ item }) => item);
}

/**
 * The lists of two stored texts as one: every one of `mineText`'s stays; `theirsText`'s follow, newest first,
 * unless already there (the same id, or the same text as the list counts texts the same), until the list is
 * full.
 */
export function mergeOwn(
  mineText: string | undefined,
  theirsText: string,
  random: () => number,
): { text: string; leftOut: number; count: number } {
  const mine = decodeOwn(mineText, random);
  const theirs = decodeOwn(theirsText, random);
  const items = [...mine.items];
  const ids = new Set(items.map((i) => i.id));
  const texts = new Set(items.map((i) => likeness(i.text)));
  let leftOut = 0;
  for (const item of newestFirst(theirs.items)) {
    if (ids.has(item.id) || texts.has(likeness(item.text))) continue;
    if (items.length >= OWN_MAX_ITEMS) {
      leftOut++;
      continue;
    }
    items.push(item);
    ids.add(item.id);
    texts.add(likeness(item.text));
  }
  const others = { ...theirs.others, ...mine.others };
  return { text: encodeOwn({ items: newestFirst(items), others }), leftOut, count: items.length };
}
