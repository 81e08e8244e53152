// A pack's tile on the grid: plain data from the catalogue, also read by the build, which writes every tile
// into the page.
import { type AffirmationPack, packBackground, packPicture } from "../catalogue/catalogue.ts";
import type { GridTile } from "../screen.ts";

/** Alpha digits appended to a pack's colour, so the picture shows through the tint. */
const TINT_ALPHA = "60";

export function packTile(pack: AffirmationPack, done: boolean): GridTile {
  return {
    id: pack.id,
    title: pack.title,
    tint: pack.backgroundColor ? pack.backgroundColor + TINT_ALPHA : null,
    picture: packPicture(pack.id),
    background: packBackground(pack),
    done,
  };
}
