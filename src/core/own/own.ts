// The user's own affirmations: the stored list, adding, deleting with a way back, and what their screen shows.
import { after, app, onInstall } from "../app";
import { openAwayPanel } from "../home/panels";
import { IDS } from "../ids";
import { KEYS } from "../keys";
import type { TimerHandle } from "../platform";
import { startOwnPractice } from "../practice/practice";
import { updateStored, watchStored } from "../records/shared-store";
import type { OwnView } from "../screen";
import {
  checkNew,
  decodeOwn,
  encodeOwn,
  likeness,
  newId,
  type OwnAffirmation,
  type OwnRecord,
  REFUSALS,
} from "./own-list";
import { beginOwn } from "./own-open";

/** Affirmations in one practice, as in a pack's. */
export const OWN_PRACTICE_SIZE = 3;
export const UNDO_MS = 5000;
const UNDO_LABEL = "Undo";

interface Deletion {
  readonly item: OwnAffirmation;
  /** The item that followed it (none when it was last): it goes back there even if items were added since. */
  readonly next: string | undefined;
  readonly at: number;
}

let record: OwnRecord | undefined;
/** The stored text `record` was read from or last written as. */
let recordText: string | undefined;
let message = "";
let said = 0;
/** Another tab's changes redraw the screen; watched from its first opening, when this code has loaded. */
let following = false;
/** Deletions still undoable, oldest first: one Undo brings back all of them. */
let deletions: Deletion[] = [];
let undoTimer: TimerHandle | undefined;

onInstall(() => {
  record = undefined;
  recordText = undefined;
  message = "";
  said = 0;
  following = false;
  deletions = [];
  undoTimer = undefined;
});

/** The record of a stored text; the same text is decoded once, so ids given to items that had none hold. */
function recordOf(text: string | undefined): OwnRecord {
  if (!record || text !== recordText) {
    record = decodeOwn(text, app.platform.random);
    recordText = text;
  }
  return record;
}

/** The list as stored now: the store is read on every use, so what another tab wrote is shown and kept. */
function current(): OwnRecord {
  return recordOf(app.platform.localStore.read(KEYS.own));
}

function change(apply: (items: OwnAffirmation[]) => void): void {
  const store = app.platform.localStore;
  updateStored(KEYS.own, (text) => {
    const now = recordOf(text);
    if (now.damaged && text !== undefined && !store.read(KEYS.ownUnread)) store.write(KEYS.ownUnread, text);
    apply(now.items);
    now.damaged = false;
    recordText = encodeOwn(now);
    return recordText;
  });
}

function answer(text: string): void {
  message = text;
  said += 1;
}

export function ownItems(): readonly OwnAffirmation[] {
  return current().items;
}

export function ownView(): OwnView {
  const items = current().items;
  return {
    items: items.map(({ id, text }) => ({ id, text })),
    message,
    said,
    needed: Math.max(0, OWN_PRACTICE_SIZE - items.length),
  };
}

function mountOwn(): void {
  app.screen.renderOwn(ownView());
}

/** The screen's code has arrived for an opening begun by `beginOwn`: it draws the list. */
export function ownArrived(): void {
  message = "";
  if (!following) {
    following = true;
    // Redrawn even while hidden: cheap, and the screen never opens on a stale list.
    watchStored(KEYS.own, mountOwn);
  }
  mountOwn();
}

/** The "Your Own" button once the screen's code is in: opens the screen in place of the grid, as settings open. */
export function openOwn(): void {
  if (beginOwn()) ownArrived();
}

/** Starts a practice of three of them; false (nothing starts) while there are too few or the screen is not open. */
export function practiseOwn(): boolean {
  const items = current().items;
  if (items.length < OWN_PRACTICE_SIZE || openAwayPanel() !== IDS.own) return false;
  startOwnPractice(items.map((item) => item.text));
  return true;
}

/** Adds the typed text at the top, or says why not; true when it was added. */
export function addOwn(typed: string): boolean {
  const checked = checkNew(current().items, typed);
  if ("refusal" in checked) {
    answer(REFUSALS[checked.refusal]);
    mountOwn();
    return false;
  }
  change((items) =>
    items.unshift({
      // Not the id of a deletion Undo may still bring back.
      id: newId([...items, ...deletions.map((d) => d.item)], app.platform.random),
      text: checked.text,
      created: app.platform.clock.unixNow(),
    }),
  );
  // Something of the user's own to lose: the browser is asked to keep the storage.
  app.platform.storage?.keep();
  const count = current().items.length;
  answer(`Added. ${count} ${count === 1 ? "affirmation" : "affirmations"} in your list.`);
  mountOwn();
  return true;
}

function deletedNote(count: number): string {
  return count === 1 ? "Affirmation deleted" : `${count} affirmations deleted`;
}

export function deleteOwn(id: string): void {
  const at = current().items.findIndex((item) => item.id === id);
  const item = current().items[at];
  if (!item) return;
  change((items) => {
    items.splice(at, 1);
  });
  deletions.push({ item, next: current().items[at]?.id, at });
  message = "";
  mountOwn();
  if (undoTimer !== undefined) app.platform.timerQueue.cancel(undoTimer);
  undoTimer = after(UNDO_MS, () => {
    undoTimer = undefined;
    deletions = [];
    app.screen.hideToast();
  });
  app.screen.showToast(deletedNote(deletions.length), { label: UNDO_LABEL, run: undoOwn });
}

/** Puts back every deletion the toast still offers, each in its place; the ids of what came back. */
export function undoOwn(): string[] {
  if (deletions.length === 0) return [];
  if (undoTimer !== undefined) app.platform.timerQueue.cancel(undoTimer);
  undoTimer = undefined;
  const back = deletions.reverse();
  deletions = [];
  change((items) => {
    for (const { item, next, at } of back) {
      // Already back, or written again since (here or in another tab): a second copy would be a repeat.
      const key = likeness(item.text);
      if (items.some((i) => i.id === item.id || likeness(i.text) === key)) continue;
      // It was the last one; or what followed it has gone since (another tab), and its index is the best guess.
      const before = next === undefined ? items.length : items.findIndex((i) => i.id === next);
      items.splice(before >= 0 ? before : Math.min(at, items.length), 0, item);
    }
  });
  app.screen.hideToast();
  mountOwn();
  return back.map((d) => d.item.id);
}
