// Types for the picture generator, so tests written in TypeScript can read its job list.

export interface AssetJob {
  /** Path under public/. */
  path: string;
  /** The file must stay under this many bytes. */
  budget: number;
  width: number;
  height: number;
  format: "png" | "jpeg" | "svg";
  /** The SVG source the file is rendered from (for an SVG job, the file itself). */
  draw(): string;
  /** The bytes of the finished file. */
  render(): Promise<Buffer>;
}

export interface Prng {
  (): number;
  range(lo: number, hi: number): number;
  pick<T>(list: readonly T[]): T;
}

export const HOME_GREEN: string;
/** Every pack's picture, sorted by id; `scene` names the module in scripts/pictures/scenes/ that draws it. */
export const PACKS: ReadonlyArray<{ id: string; color: string | null; scene: string }>;
export const jobs: AssetJob[];
export function prng(seed: string | number): Prng;
export function mix(a: string, b: string, t: number): string;
/** The contact sheet docs/tiles.png, drawn from the committed tiles. */
export const SHEET: string;
export function tileSheet(): Promise<Buffer>;
