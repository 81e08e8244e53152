// The build plugin that writes the home grid's tiles, and the inline script that keeps or empties them, into
// index.html.

import { Circle } from "lucide";
import type { Plugin } from "vite";
import { affirmationPacks } from "../../src/core/catalogue/catalogue.ts";
import { packTile } from "../../src/core/home/pack-tile.ts";
import { pictureSrcset, TILE_SIZES } from "../../src/ui/picture-files.ts";
import { GRID_GATE } from "../content-policy.ts";
import { iconMarkup } from "./inline-icons-plugin.ts";
import { afterCharset, escapeHtml } from "./page-head.ts";

/** The not-done mark, as the app draws it for a tile (src/ui/grid-view.ts). */
const MARK = iconMarkup(Circle, "tile-mark");

/**
 * Every pack's tile, not done, in the catalogue's order (the free pack first), as the app draws it. Only the
 * free pack's picture is named in the page (its copy is preloaded in the head): Chromium fetches a lazy
 * picture at once when it is not displayed, so a first visit, which shows none of the others, would fetch
 * every one. Start-up names them all as it takes the tiles over, once the page has painted.
 */
export function gridTiles(): string {
  return affirmationPacks
    .map((pack, index) => {
      const t = packTile(pack, false);
      const first = index === 0;
      return (
        `<button type="button" class="tile" data-pack-id="${escapeHtml(t.id)}" data-done="false" aria-label="${escapeHtml(`${t.title}, Not done yet`)}"` +
        `${t.tint === null ? "" : ` data-tint="${escapeHtml(t.tint)}"`}>` +
        `<img class="tile-picture" alt="" width="500" height="700" decoding="async" sizes="${TILE_SIZES}" loading="${first ? "eager" : "lazy"}" fetchpriority="${first ? "high" : "auto"}"${first ? ` srcset="${escapeHtml(pictureSrcset(t.picture))}" src="${escapeHtml(t.picture)}"` : ""} />` +
        `<span class="tile-head"><span class="tile-title">${escapeHtml(t.title)}</span></span>` +
        `<span class="tile-foot"><span class="tile-band">${MARK}</span></span></button>`
      );
    })
    .join("");
}

/**
 * A returning user's daily open paints the home grid with the page itself, as a static page would, instead of
 * after the script has run: the tiles and their caption are in index.html, shown only once the inline gate in
 * the head (`gridGate`, src/head/gates.ts; allowed by its hash) has found the grid start-up would draw and put
 * them in this launch's order. Start-up then takes them over as they stand (src/ui/grid-view.ts).
 */
export function gridInPage(): Plugin {
  return {
    name: "solmira-grid-in-page",
    // Ahead of the icons, which the page names in its own way.
    enforce: "pre",
    transformIndexHtml(html) {
      const list = '<div id="item-list"></div>';
      const caption = '<span id="filter-caption"></span>';
      // The video page has no grid.
      if (!html.includes(list)) return html;
      if (!html.includes(caption)) throw new Error("index.html: the grid has no caption");
      const page = html
        .replace(caption, '<span id="filter-caption" data-page-grid>All Affirmations</span>')
        .replace(list, `<div id="item-list" data-page-grid>${gridTiles()}<i data-grid-end></i></div>`);
      // In the head, before any stylesheet: a script after one would wait for it, holding the parser back.
      return afterCharset(page, "index.html", `<script>${GRID_GATE}</script>`);
    },
  };
}
