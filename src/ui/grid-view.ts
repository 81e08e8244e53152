// The pack grid's tiles: picture, tinted title area, and the footer with the done-for-today mark.
import { Circle, CircleCheck, createElement } from "lucide";
import { packItems } from "../core/catalogue/pack-items";
import { startPackPractice } from "../core/practice/practice";
import type { GridTile } from "../core/screen";
import "./home.css";
import { pictureSrcset, TILE_SIZES } from "./picture-files";
import { prepareBackground } from "./pictures";

/** Tiles of the first screen: three rows on a phone. */
const FIRST_SCREEN = 6;

/** The done mark: a filled check-mark circle when the pack was completed today, an empty circle otherwise. */
const marks = new Map<boolean, SVGElement>();
function doneMark(done: boolean): SVGElement {
  let mark = marks.get(done);
  if (!mark) {
    mark = createElement(done ? CircleCheck : Circle, {
      class: done ? "tile-mark tile-mark-done" : "tile-mark",
      "aria-hidden": "true",
      focusable: "false",
    });
    marks.set(done, mark);
  }
  // A copy of one drawn mark: building each tile's icon node by node was most of a tile's cost at start-up.
  return mark.cloneNode(true) as SVGElement;
}

/** The practice background a tile leads to starts decoding as the finger lands, before the tap ends. */
function warm(t: GridTile): void {
  if (t.background) prepareBackground(t.background);
}

interface TileNode {
  readonly button: HTMLButtonElement;
  readonly picture: HTMLImageElement;
  readonly title: HTMLElement;
  readonly band: HTMLElement;
  tile: GridTile;
  /** What the tile shows now, so a redraw touches only what changed. */
  shown: { picture: string; title: string; done: boolean | null; eager: boolean | null };
}

function span(className: string, ...children: Node[]): HTMLSpanElement {
  const el = document.createElement("span");
  el.className = className;
  el.append(...children);
  return el;
}

/**
 * A tile is built once, as plain elements, and redrawn in place: the grid is the daily open's first screen,
 * drawn inside the start-up task, so its tiles are made with as little work as the page allows. A tile the
 * page already holds (written into it by the build for a daily open, scripts/vite/grid-in-page-plugin.ts) is
 * taken over as it stands, so its picture, fetched and painted with the page, is not asked for again.
 */
function newTile(t: GridTile, found: HTMLElement | null): TileNode {
  blank ??= blankTile();
  const button = (found ?? blank.cloneNode(true)) as HTMLButtonElement;
  button.dataset.packId = t.id;
  const picture = button.querySelector("img") as HTMLImageElement;
  const title = button.querySelector(".tile-title") as HTMLElement;
  const node: TileNode = {
    button,
    picture,
    title,
    band: button.querySelector(".tile-band") as HTMLElement,
    tile: t,
    shown: {
      picture: picture.getAttribute("src") ?? "",
      title: title.textContent ?? "",
      done: found ? found.dataset.done === "true" : null,
      eager: found ? picture.loading === "eager" : null,
    },
  };
  button.addEventListener("pointerdown", () => warm(node.tile));
  button.addEventListener("focus", () => warm(node.tile));
  button.addEventListener("click", () => packItems.withItems(() => startPackPractice(node.tile.id)));
  return node;
}

/** A tile with nothing of a pack's in it yet, copied for each new tile. */
let blank: HTMLButtonElement | undefined;
function blankTile(): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = "tile";
  const picture = document.createElement("img");
  picture.className = "tile-picture";
  picture.alt = "";
  picture.width = 500;
  picture.height = 700;
  picture.decoding = "async";
  picture.sizes = TILE_SIZES;
  button.append(picture, span("tile-head", span("tile-title")), span("tile-foot", span("tile-band")));
  return button;
}

function drawTile(node: TileNode, index: number): void {
  const { button, picture, title, band, tile: t, shown } = node;
  button.dataset.done = String(t.done);
  button.setAttribute("aria-label", `${t.title}, ${t.done ? "Done today" : "Not done yet"}`);
  if (t.tint === null) delete button.dataset.tint;
  else button.dataset.tint = t.tint;
  // Tiles of the first screen (three rows on a phone) load at once and ahead of everything else; the rest
  // wait until scrolled near. Set before the address, so the first request already knows.
  const eager = index < FIRST_SCREEN;
  if (shown.eager !== eager) {
    picture.loading = eager ? "eager" : "lazy";
    picture.setAttribute("fetchpriority", eager ? "high" : "auto");
    shown.eager = eager;
  }
  if (shown.picture !== t.picture) {
    // The srcset before the src, so the browser picks its size before any request.
    picture.srcset = pictureSrcset(t.picture);
    picture.src = t.picture;
    shown.picture = t.picture;
  }
  if (shown.title !== t.title) title.textContent = shown.title = t.title;
  if (shown.done !== t.done) {
    band.replaceChildren(doneMark(t.done));
    shown.done = t.done;
  }
}

const grids = new WeakMap<HTMLElement, Map<string, TileNode>>();

export function renderGridTiles(tiles: readonly GridTile[], container: HTMLElement): void {
  let nodes = grids.get(container);
  // Only a grid this view has not drawn yet holds tiles of the page's own.
  const inPage = !nodes;
  if (!nodes) {
    nodes = new Map();
    grids.set(container, nodes);
  }
  const wanted = tiles.map((t, index) => {
    let node = nodes.get(t.id);
    if (!node) {
      node = newTile(
        t,
        inPage ? container.querySelector<HTMLElement>(`:scope > [data-pack-id="${t.id}"]`) : null,
      );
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
