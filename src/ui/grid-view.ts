// The pack grid's tiles: picture, tinted title area, and the footer with the done-for-today mark.
import { html, nothing, render } from "lit-html";
import { Circle, CircleCheck, createElement } from "lucide";
import { init_affirmation_pack } from "../core/practice";
import type { GridTile } from "../core/screen";
import { is_done } from "../core/stats";
import "./home.css";

/** Tiles of the first row load at once and ahead of everything else; the rest wait until scrolled near. */
const FIRST_ROW = 2;

/** The done mark: a filled check-mark circle when the pack was completed today, an empty circle otherwise. */
export function render_progress_item(pack_id: string, done = is_done(pack_id)): SVGElement {
  return createElement(done ? CircleCheck : Circle, {
    class: done ? "tile-mark tile-mark-done" : "tile-mark",
    "aria-hidden": "true",
    focusable: "false",
  });
}

function tile(t: GridTile, index: number) {
  const eager = index < FIRST_ROW;
  return html`<button
    type="button"
    class="tile"
    data-pack-id=${t.id}
    data-done=${String(t.done)}
    aria-label=${`${t.title}, ${t.done ? "Done today" : "Not done yet"}`}
    data-tint=${t.tint ?? nothing}
    @click=${() => init_affirmation_pack(t.id)}
  >
    <img
      class="tile-picture"
      src=${t.picture}
      alt=""
      width="500"
      height="700"
      loading=${eager ? "eager" : "lazy"}
      fetchpriority=${eager ? "high" : "auto"}
      decoding="async"
    />
    <span class="tile-head"><span class="tile-title">${t.title}</span></span>
    <span class="tile-foot"><span class="tile-band">${render_progress_item(t.id, t.done)}</span></span>
  </button>`;
}

export function render_grid_tiles(tiles: readonly GridTile[], container: HTMLElement): void {
  render(html`${tiles.map(tile)}`, container);
}
