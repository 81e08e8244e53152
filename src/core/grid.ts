// The pack grid: which packs show, in which order, under which caption.
import { app, on_install } from "./app";
import { same_date } from "./calendar";
import {
  type affirmation_pack,
  affirmation_packs,
  pack_background,
  pack_picture,
  shuffle,
} from "./catalogue";
import type { CalendarDate } from "./platform";
import type { GridTile } from "./screen";
import { state } from "./state";
import { is_done, stats } from "./stats";

/** Completed affirmations before every pack opens up; until then only the free pack shows. */
export const UNLOCK_COUNTER = 3;

/** Alpha digits appended to a pack's colour, so the picture shows through the tint. */
const TINT_ALPHA = "60";

/** Every pack outside the free group waits for the unlock. */
const LOCKED_PACKS = affirmation_packs.filter((p) => p.category !== "free").length;

/** Whether the grid on screen was drawn before the unlock, keeping the other packs back. */
let drawn_locked = false;
/** The hint's text on screen; the page starts without one. */
let hint_shown: string | null = null;

on_install(() => {
  drawn_locked = false;
  hint_shown = null;
});

function unlocked(): boolean {
  return stats.counter >= UNLOCK_COUNTER;
}

export function pack_tile(pack: affirmation_pack): GridTile {
  return {
    id: pack.id,
    title: pack.title,
    tint: pack.backgroundColor ? pack.backgroundColor + TINT_ALPHA : null,
    picture: pack_picture(pack.id),
    background: pack_background(pack),
    done: is_done(pack.id),
  };
}

/** The packs the grid shows now: a fresh random order each call, the free group first. */
export function grid_packs(): affirmation_pack[] {
  const free: affirmation_pack[] = [];
  const main: affirmation_pack[] = [];
  for (const pack of shuffle([...affirmation_packs])) {
    if (state.filter_value !== "" && state.filter_value !== pack.category) continue;
    (pack.category === "free" ? free : main).push(pack);
  }
  return unlocked() ? [...free, ...main] : free;
}

/** The packs of the last render in their order, and the local date it was drawn on. */
let drawn: { packs: affirmation_pack[]; on: CalendarDate } | null = null;

on_install(() => {
  drawn = null;
});

function draw(packs: affirmation_pack[]): void {
  // With a filter set, the filter owns the caption.
  if (state.filter_value === "") {
    app.screen.set_text("filter-caption", unlocked() ? "All Affirmations" : "Free Affirmations");
  }
  const { clock } = app.platform;
  drawn = { packs, on: clock.calendar_date(clock.unix_now()) };
  app.screen.render_grid(packs.map(pack_tile));
  drawn_locked = !unlocked();
  render_unlock_hint();
}

/** Why a locked grid shows so little, and how far the unlock is; counts down as affirmations are practised. */
export function unlock_hint_text(counter: number): string {
  const left = UNLOCK_COUNTER - counter;
  // Reached through practices that were left: the grid opens up when it is next drawn.
  if (left <= 0) return `Finish a practice to unlock ${LOCKED_PACKS} more packs`;
  return `Practise ${left} ${left === 1 ? "affirmation" : "affirmations"} to unlock ${LOCKED_PACKS} more packs`;
}

/** Shown while the grid on screen is locked, also over a category with nothing unlocked; gone once all show. */
export function render_unlock_hint(): void {
  const text = drawn_locked ? unlock_hint_text(stats.counter) : null;
  if (text === hint_shown) return;
  hint_shown = text;
  app.screen.render_unlock_hint(text);
}

export function render_affirmation_packs(): void {
  draw(grid_packs());
}

/**
 * Brings the drawn grid up to date with the record (another tab's credit, a new day) without moving it: the
 * same packs keep their places, only their done marks change, so nothing under the user's eyes or finger
 * jumps. A change in which packs show (the third affirmation unlocking the rest) needs a new grid.
 */
export function refresh_affirmation_packs(): void {
  if (!drawn) return;
  const { packs } = drawn;
  const showing = affirmation_packs.filter(
    (p) =>
      (state.filter_value === "" || state.filter_value === p.category) &&
      (unlocked() || p.category === "free"),
  );
  const same = packs.length === showing.length && showing.every((p) => packs.includes(p));
  draw(same ? packs : grid_packs());
}

/** Whether the grid was drawn on an earlier local date than today's, so its done marks may be stale. */
export function drawn_before_today(): boolean {
  const { clock } = app.platform;
  return drawn !== null && !same_date(drawn.on, clock.calendar_date(clock.unix_now()));
}
