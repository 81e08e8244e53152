// The pack grid's tiles: picture, tinted title area, and the footer with the done-for-today mark.
import { html, nothing, render } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import { Circle, CircleCheck, createElement } from "lucide";
import { pack_items } from "../core/pack-items";
import { init_affirmation_pack } from "../core/practice";
import type { GridTile } from "../core/screen";
import { is_done } from "../core/stats";
import "./home.css";
import { picture_srcset, prepare_background, TILE_SIZES } from "./pictures";

/** Tiles of the first screen (three rows on a phone) load at once and ahead of everything else; the rest
 * wait until scrolled near. */
const FIRST_SCREEN = 6;

/** The done mark: a filled check-mark circle when the pack was completed today, an empty circle otherwise. */
export function render_progress_item(pack_id: string, done = is_done(pack_id)): SVGElement {
  return createElement(done ? CircleCheck : Circle, {
    class: done ? "tile-mark tile-mark-done" : "tile-mark",
    "aria-hidden": "true",
    focusable: "false",
  });
}

/** The practice background a tile leads to starts decoding as the finger lands, before the tap ends. */
function warm(t: GridTile): void {
  if (t.background) prepare_background(t.background);
}

function tile(t: GridTile, index: number) {
  const eager = index < FIRST_SCREEN;
  return html`<button
    type="button"
    class="tile"
    data-pack-id=${t.id}
    data-done=${String(t.done)}
    aria-label=${`${t.title}, ${t.done ? "Done today" : "Not done yet"}`}
    data-tint=${t.tint ?? nothing}
    @pointerdown=${() => warm(t)}
    @focus=${() => warm(t)}
    @click=${() => pack_items.with_items(() => init_affirmation_pack(t.id))}
  >
    <img
      class="tile-picture"
      alt=""
      width="500"
      height="700"
      loading=${eager ? "eager" : "lazy"}
      fetchpriority=${eager ? "high" : "auto"}
      decoding="async"
      sizes=${TILE_SIZES}
      srcset=${picture_srcset(t.picture)}
      src=${t.picture}
    />
    <span class="tile-head"><span class="tile-title">${t.title}</span></span>
    <span class="tile-foot"><span class="tile-band">${render_progress_item(t.id, t.done)}</span></span>
  </button>`;
}

export function render_grid_tiles(tiles: readonly GridTile[], container: HTMLElement): void {
  // Keyed by pack, so a new order moves the tiles with their decoded pictures instead of loading and
  // decoding each picture again in another tile.
  render(
    html`${repeat(
      tiles,
      (t) => t.id,
      (t, index) => tile(t, index),
    )}`,
    container,
  );
}
