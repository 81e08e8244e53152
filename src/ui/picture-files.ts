// Picture files as the page asks for them: each picture's widths for srcset, and the sizes it is drawn at.
// Plain data and functions, also read by the build, which writes the grid's tiles into the page.
//
// A picture's path names its widest file ("packs/confidence/thumb.webp"); each narrower one sits beside it
// with its width in the name ("thumb-400w.webp"). The picture generator writes exactly these widths.

/** Tiles are drawn at most 250 CSS px wide; on a phone, half the grid (about 175 px). */
export const TILE_WIDTHS = [400, 500] as const;
/** Backgrounds cover the window plus the 250 px they slide by: about 500 CSS px wide on a phone. */
export const BACKGROUND_WIDTHS = [500, 1000] as const;
/** Width over height of every background picture. */
const BACKGROUND_ASPECT = 1000 / 2200;
/** How far the background picture reaches below the window (it slides up by this much on the home screen). */
const BACKGROUND_REACH_PX = 250;

/** Tile width: half the grid less half its gap, the grid 510 px at most with 16 px of padding each side. */
export const TILE_SIZES = "(min-width: 542px) 250px, calc(50vw - 21px)";

function widthsOf(path: string): readonly number[] {
  if (/\/thumb\.webp$/.test(path)) return TILE_WIDTHS;
  if (/background\.webp$/.test(path)) return BACKGROUND_WIDTHS;
  return [];
}

/** The file of a picture at a narrower width: `packs/x/thumb.webp` 400 px wide is `packs/x/thumb-400w.webp`. */
export function narrowerFile(path: string, width: number): string {
  return path.replace(/\.webp$/, `-${width}w.webp`);
}

/** The srcset for a picture's path, or "" for a picture that comes in one size. */
export function pictureSrcset(path: string): string {
  const widths = widthsOf(path);
  const widest = widths[widths.length - 1];
  return widths.map((w) => `${w === widest ? path : narrowerFile(path, w)} ${w}w`).join(", ");
}

/**
 * The width a background is drawn at in CSS px: it covers the window and the reach below it, so on a
 * portrait window its height decides and on a wide one the window's width.
 */
export function backgroundWidth(windowWidth: number, windowHeight: number): number {
  return Math.ceil(Math.max(windowWidth, (windowHeight + BACKGROUND_REACH_PX) * BACKGROUND_ASPECT));
}
