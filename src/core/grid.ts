// The pack grid: which packs show, in which order, under which caption.
import { app } from "./app";
import { type affirmation_pack, affirmation_packs, pack_picture, shuffle } from "./catalogue";
import type { GridTile } from "./screen";
import { state } from "./state";
import { is_done, stats } from "./stats";

/** Completed affirmations before every pack opens up; until then only the free pack shows. */
export const UNLOCK_COUNTER = 3;

/** Alpha digits appended to a pack's colour, so the picture shows through the tint. */
const TINT_ALPHA = "60";

function unlocked(): boolean {
  return stats.counter >= UNLOCK_COUNTER;
}

export function pack_tile(pack: affirmation_pack): GridTile {
  return {
    id: pack.id,
    title: pack.title,
    tint: pack.backgroundColor ? pack.backgroundColor + TINT_ALPHA : null,
    picture: pack_picture(pack.id),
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

export function render_affirmation_packs(): void {
  // With a filter set, the filter owns the caption.
  if (state.filter_value === "") {
    app.screen.set_text("filter-caption", unlocked() ? "All Affirmations" : "Free Affirmations");
  }
  app.screen.render_grid(grid_packs().map(pack_tile));
}
