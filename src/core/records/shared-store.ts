// Stored records shared with other writers: read-merge-write, members this version does not know, and word
// of a change another writer made.
//
// On the web two tabs share one store, and a tab lives on for days. A record written from what this tab
// loaded at launch would undo every credit made in the other tab since. So every change to a stored record
// is made against what the store holds now: read it, bring this tab's change into it, write the result,
// with no await in between (one UI thread, and the other tab's writes land between our tasks, never in the
// middle of one). The merge rule of each record lives beside the record (`stats.ts`, `settings.ts`).
//
// A record read from the store may hold members a later version wrote. They go back untouched, after the
// members this version knows, in the order they were read, so a downgrade after an update costs nothing.
import { app, onInstall } from "../app";

/**
 * The members of a stored JSON object, in the order read; null when the text is missing or not an object.
 * A Map, so that a member named `__proto__` stays plain data.
 */
export function readMembers(text: string | undefined): Map<string, unknown> | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  return new Map(Object.entries(value));
}

/** Compact JSON of the known members in their order, then every other member of `rest` in its order. */
export function encodeMembers(
  known: readonly (readonly [string, unknown])[],
  rest: ReadonlyMap<string, unknown> = new Map(),
): string {
  const names = new Set(known.map(([name]) => name));
  const members = [...known, ...[...rest].filter(([name]) => !names.has(name))];
  return `{${members.map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value) ?? "null"}`).join(",")}}`;
}

/**
 * Read-merge-write of the record under `key`: `merge` gets the text the store holds now and returns the
 * text to store. Call it for every change, never with a text prepared earlier.
 */
export function updateStored(key: string, merge: (now: string | undefined) => string): void {
  const store = app.platform.localStore;
  store.write(key, merge(store.read(key)));
}

const watchers = new Map<string, (() => void)[]>();

onInstall(() => watchers.clear());

/** Runs `watcher` whenever another writer changed `key` (another tab), or may have (the page came back). */
export function watchStored(key: string, watcher: () => void): void {
  watchers.set(key, [...(watchers.get(key) ?? []), watcher]);
}

/** Another writer changed `key`; null: any key may have changed. */
export function storedChanged(key: string | null): void {
  const due = key === null ? [...watchers.values()].flat() : (watchers.get(key) ?? []);
  for (const watcher of due) watcher();
}
