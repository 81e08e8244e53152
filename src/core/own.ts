// The user's own affirmations: the stored list, adding, deleting with a way back, and what their screen shows.
import { after, app, on_install } from "./app";
import {
  check_new,
  decode_own,
  encode_own,
  likeness,
  new_id,
  type OwnRecord,
  type own_affirmation,
  REFUSALS,
} from "./own-list";
import { open_away_panel, open_panel } from "./panels";
import type { TimerHandle } from "./platform";
import { init_own_practice, is_entering_practice } from "./practice";
import { update_stored, watch_stored } from "./records";
import { state } from "./state";

export const OWN_KEY = "own_affirmations";
/** Stored text that could not be read whole is kept here before the list is first written over it. */
export const OWN_UNREAD_KEY = "own_affirmations_unread";
/** Affirmations in one practice, as in a pack's. */
export const OWN_PRACTICE_SIZE = 3;
export const UNDO_MS = 5000;
export const UNDO_LABEL = "Undo";

export interface OwnView {
  /** Newest first. */
  readonly items: readonly Pick<own_affirmation, "id" | "text">[];
  /** The answer to the last add, for the screen's live region. */
  readonly message: string;
  /** Counts the answers given, so the same words said twice in a row are a new answer to announce. */
  readonly said: number;
  /** How many more the practice needs; 0 once it can start. */
  readonly needed: number;
}

interface Deletion {
  readonly item: own_affirmation;
  /** The item that followed it (none when it was last): it goes back there even if items were added since. */
  readonly next: string | undefined;
  readonly at: number;
}

let record: OwnRecord | undefined;
/** The stored text `record` was read from or last written as. */
let record_text: string | undefined;
let message = "";
let said = 0;
/** Another tab's changes redraw the screen; watched from its first opening, when this code has loaded. */
let following = false;
/** Deletions still undoable, oldest first: one Undo brings back all of them. */
let deletions: Deletion[] = [];
let undo_timer: TimerHandle | undefined;

on_install(() => {
  record = undefined;
  record_text = undefined;
  message = "";
  said = 0;
  following = false;
  deletions = [];
  undo_timer = undefined;
});

/** The record of a stored text; the same text is decoded once, so ids given to items that had none hold. */
function record_of(text: string | undefined): OwnRecord {
  if (!record || text !== record_text) {
    record = decode_own(text, app.platform.random);
    record_text = text;
  }
  return record;
}

/** The list as stored now: the store is read on every use, so what another tab wrote is shown and kept. */
function current(): OwnRecord {
  return record_of(app.platform.local_store.read(OWN_KEY));
}

function change(apply: (items: own_affirmation[]) => void): void {
  const store = app.platform.local_store;
  update_stored(OWN_KEY, (text) => {
    const now = record_of(text);
    if (now.damaged && text !== undefined && !store.read(OWN_UNREAD_KEY)) store.write(OWN_UNREAD_KEY, text);
    apply(now.items);
    now.damaged = false;
    record_text = encode_own(now);
    return record_text;
  });
}

function answer(text: string): void {
  message = text;
  said += 1;
}

export function own_items(): readonly own_affirmation[] {
  return current().items;
}

export function own_view(): OwnView {
  const items = current().items;
  return {
    items: items.map(({ id, text }) => ({ id, text })),
    message,
    said,
    needed: Math.max(0, OWN_PRACTICE_SIZE - items.length),
  };
}

export function mount_own(): void {
  app.screen.render_own(own_view());
}

/** The "Your Own" button: opens the screen in place of the grid, as settings open. */
export function open_own(): void {
  const screen = app.screen;
  // Like the settings' cog, only from the home grid: not over a practice, not over a screen already opening.
  if (state.affirmation_visible || is_entering_practice() || screen.get_header_icon() === "close") return;
  // The grid is where this screen returns to, at the place it was left.
  state.last_scrollY = screen.get_scroll();
  message = "";
  if (!following) {
    following = true;
    // Redrawn even while hidden: cheap, and the screen never opens on a stale list.
    watch_stored(OWN_KEY, mount_own);
  }
  open_panel("own-container", mount_own);
}

/** Starts a practice of three of them; false (nothing starts) while there are too few or the screen is not open. */
export function practise_own(): boolean {
  const items = current().items;
  if (items.length < OWN_PRACTICE_SIZE || open_away_panel() !== "own-container") return false;
  init_own_practice(items.map((item) => item.text));
  return true;
}

/** Adds the typed text at the top, or says why not; true when it was added. */
export function add_own(typed: string): boolean {
  const checked = check_new(current().items, typed);
  if ("refusal" in checked) {
    answer(REFUSALS[checked.refusal]);
    mount_own();
    return false;
  }
  change((items) =>
    items.unshift({
      // Not the id of a deletion Undo may still bring back.
      id: new_id([...items, ...deletions.map((d) => d.item)], app.platform.random),
      text: checked.text,
      created: app.platform.clock.unix_now(),
    }),
  );
  const count = current().items.length;
  answer(`Added. ${count} ${count === 1 ? "affirmation" : "affirmations"} in your list.`);
  mount_own();
  return true;
}

function deleted_note(count: number): string {
  return count === 1 ? "Affirmation deleted" : `${count} affirmations deleted`;
}

export function delete_own(id: string): void {
  const at = current().items.findIndex((item) => item.id === id);
  const item = current().items[at];
  if (!item) return;
  change((items) => {
    items.splice(at, 1);
  });
  deletions.push({ item, next: current().items[at]?.id, at });
  message = "";
  mount_own();
  if (undo_timer !== undefined) app.platform.timer_queue.cancel(undo_timer);
  undo_timer = after(UNDO_MS, () => {
    undo_timer = undefined;
    deletions = [];
    app.screen.hide_toast();
  });
  app.screen.show_toast(deleted_note(deletions.length), { label: UNDO_LABEL, run: undo_own });
}

/** Puts back every deletion the toast still offers, each in its place; the ids of what came back. */
export function undo_own(): string[] {
  if (deletions.length === 0) return [];
  if (undo_timer !== undefined) app.platform.timer_queue.cancel(undo_timer);
  undo_timer = undefined;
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
  app.screen.hide_toast();
  mount_own();
  return back.map((d) => d.item.id);
}
