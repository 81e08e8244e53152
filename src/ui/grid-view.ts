// The pack grid's tiles.
import { html, render } from "lit-html";
import { init_affirmation_pack } from "../core/practice";
import type { GridTile } from "../core/screen";

export function render_grid_tiles(tiles: readonly GridTile[], container: HTMLElement): void {
  render(
    html`${tiles.map(
      (t) => html`<button type="button" class="tile" data-pack-id=${t.id} data-done=${String(t.done)}
        @click=${() => init_affirmation_pack(t.id)}>${t.title}</button>`,
    )}`,
    container,
  );
}
