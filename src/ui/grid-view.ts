// The pack grid's tiles: picture, tinted title area, and the footer with the done-for-today mark.
import { html, render } from "lit-html";
import { Circle, CircleCheck, createElement } from "lucide";
import { packItems } from "../core/catalogue/pack-items";
import { startPackPractice } from "../core/practice/practice";
import { isDone } from "../core/records/stats";
import type { GridTile } from "../core/screen";
import "./home.css";
import { pictureSrcset, prepareBackground, TILE_SIZES } from "./pictures";

/** Tiles of the first screen (three rows on a phone) load at once and ahead of everything else; the rest
 * wait until scrolled near. */
const FIRST_SCREEN = 6;

/** The done mark: a filled check-mark circle when the pack was completed today, an empty circle otherwise. */
export function renderProgressItem(packId: string, done = isDone(packId)): SVGElement {
  return createElement(done ? CircleCheck : Circle, {
    class: done ? "tile-mark tile-mark-done" : "tile-mark",
    "aria-hidden": "true",
    focusable: "false",
  });
}

/** The practice background a tile leads to starts decoding as the finger lands, before the tap ends. */
function warm(t: GridTile): void {
  if (t.background) prepareBackground(t.background);
}

/** The parts of a tile inside its button; the button itself is the tile's lasting element. */
function tileContent(t: GridTile, index: number) {
  const eager = index < FIRST_SCREEN;
  return html`<img
      class="tile-picture"
      alt=""
      width="500"
      height="700"
      loading=${eager ? "eager" : "lazy"}
      fetchpriority=${eager ? "high" : "auto"}
      decoding="async"
      sizes=${TILE_SIZES}
      srcset=${pictureSrcset(t.picture)}
      src=${t.picture}
    />
    <span class="tile-head"><span class="tile-title">${t.title}</span></span>
    <span class="tile-foot"><span class="tile-band">${renderProgressItem(t.id, t.done)}</span></span>`;
}

interface TileNode {
  readonly button: HTMLButtonElement;
  tile: GridTile;
}

function newTile(t: GridTile): TileNode {
  const button = document.createElement("button");
  button.type = "button";
  button.className = "tile";
  button.dataset.packId = t.id;
  const node: TileNode = { button, tile: t };
  button.addEventListener("pointerdown", () => warm(node.tile));
  button.addEventListener("focus", () => warm(node.tile));
  button.addEventListener("click", () => packItems.withItems(() => startPackPractice(node.tile.id)));
  return node;
}

function drawTile({ button, tile: t }: TileNode, index: number): void {
  button.dataset.done = String(t.done);
  button.setAttribute("aria-label", `${t.title}, ${t.done ? "Done today" : "Not done yet"}`);
  if (t.tint === null) delete button.dataset.tint;
  else button.dataset.tint = t.tint;
  render(tileContent(t, index), button);
}

const grids = new WeakMap<HTMLElement, Map<string, TileNode>>();

export function renderGridTiles(tiles: readonly GridTile[], container: HTMLElement): void {
  let nodes = grids.get(container);
  if (!nodes) {
    nodes = new Map();
    grids.set(container, nodes);
  }
  const wanted = tiles.map((t, index) => {
    let node = nodes.get(t.id);
    if (!node) {
      node = newTile(t);
      nodes.set(t.id, node);
    }
    node.tile = t;
    drawTile(node, index);
    return node.button;
  });
  // Each pack keeps its one button, so a new order moves the tiles with their decoded pictures instead of
  // loading and decoding each picture again in another tile. Only tiles out of place move: a moved element
  // loses focus, and a tile that keeps its place keeps it.
  wanted.forEach((button, i) => {
    const at = container.children[i];
    if (at !== button) container.insertBefore(button, at ?? null);
  });
  while (container.children.length > wanted.length) container.lastElementChild?.remove();
}
