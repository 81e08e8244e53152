// What a scene family is (a module of scenes/: its drawing and the packs it draws), and how a pack's picture
// is cut from its scene.
import { type Finishing, finish, type Surface, surface } from "./kit.ts";

/**
 * `lift` draws the scene taller and cuts that much sky off the top, which raises the motif: the tile
 * covers its top with the title and its bottom with a footer, so its motif belongs in the middle.
 */
export function packScene(
  draw: (s: Surface) => string,
  W: number,
  H: number,
  seed: string,
  finishing: Finishing,
  lift = 0,
): string {
  const tall = Math.round(H / (1 - lift));
  const s = surface(W, tall, seed);
  const body = draw(s);
  return s.svg(body + finish(s, finishing), [tall - H, H]);
}

/** One pack drawn with a scene family, and the options it is drawn with. */
export interface ScenePack<O> {
  readonly id: string;
  /** The pack's tint over its tile, or null for the free pack. */
  readonly color: string | null;
  readonly o: O;
}

/** What every module in scenes/ holds: its family's drawing and the packs drawn with it. */
export interface SceneModule<O> {
  draw(s: Surface, o: O): string;
  readonly packs: readonly ScenePack<O>[];
}
