// From SVG to the bytes of a file: rasterise with sharp, add grain, and encode within a budget.

import sharp, { type OutputInfo, type Sharp } from "sharp";
import { narrowerFile } from "../../src/ui/picture-files.ts";
import { clamp, type Prng, prng } from "./kit.ts";

export const KB = 1024;

/** A picture's file to write: what it is, its budget, and how its bytes are made. */
export interface AssetJob {
  /** Path under public/. */
  readonly path: string;
  /** The file must stay under this many bytes. */
  readonly budget: number;
  readonly width: number;
  readonly height: number;
  readonly format: "png" | "jpeg" | "webp" | "svg";
  /** The SVG source the file is rendered from (for an SVG job, the file itself). */
  draw(): string;
  /** The bytes of the finished file. */
  render(): Promise<Buffer>;
}

/** Pixels as sharp hands them out: one byte a channel, row by row. */
interface Raster {
  readonly data: Buffer;
  readonly info: Pick<OutputInfo, "width" | "height" | "channels">;
}

/** Luminance grain, triangular so it stays subtle; it also breaks the banding of dark gradients. */
function addGrain(data: Buffer, W: number, H: number, channels: number, rng: Prng, amount: number): void {
  for (let i = 0; i < W * H; i++) {
    const v = (rng() + rng() - 1) * amount;
    const o = i * channels;
    for (let c = o; c < o + 3; c++) data[c] = clamp((data[c] ?? 0) + v, 0, 255);
  }
}

async function rasterise(
  svg: string,
  { grain = 0, seed = "", alpha = false }: { grain?: number; seed?: string; alpha?: boolean } = {},
): Promise<Raster> {
  const img = sharp(Buffer.from(svg));
  const { data, info } = await (alpha ? img.ensureAlpha() : img.removeAlpha())
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (grain > 0) addGrain(data, info.width, info.height, info.channels, prng(`${seed}:grain`), grain);
  return { data, info };
}

const fromRaw = ({ data, info }: Raster) =>
  sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });

/**
 * The worst colour shift over any 8 × 8 block. Dither noise averages out within a block; a region
 * the quantiser remapped to the wrong colour does not, and this is how such blotches are caught.
 */
function blotch(a: Buffer, b: Buffer, { width, height, channels }: Raster["info"]): number {
  const B = 8;
  let worst = 0;
  for (let by = 0; by + B <= height; by += B) {
    for (let bx = 0; bx + B <= width; bx += B) {
      for (let c = 0; c < Math.min(channels, 3); c++) {
        let d = 0;
        for (let y = by; y < by + B; y++) {
          for (let x = bx; x < bx + B; x++) {
            const o = (y * width + x) * channels + c;
            d += (a[o] ?? 0) - (b[o] ?? 0);
          }
        }
        worst = Math.max(worst, Math.abs(d) / (B * B));
      }
    }
  }
  return worst;
}

const MAX_BLOTCH = 8;

/** One way of encoding a picture; a palette is checked for blotches. */
interface Attempt {
  encode(image: Sharp): Sharp;
  readonly palette: boolean;
}

/**
 * Encodes with each option set in turn and keeps the first that comes in under the budget (and, for
 * a palette, without blotches); the last one is kept regardless, and the budget check afterwards
 * reports it.
 */
async function encodeWithin(image: Raster, budget: number, attempts: readonly Attempt[]): Promise<Buffer> {
  let out = Buffer.alloc(0);
  for (const attempt of attempts) {
    out = await attempt.encode(fromRaw(image)).toBuffer();
    if (out.length >= budget) continue;
    if (!attempt.palette) return out;
    const decoded = sharp(out);
    const back = await (image.info.channels === 4 ? decoded.ensureAlpha() : decoded.removeAlpha())
      .raw()
      .toBuffer();
    if (blotch(back, image.data, image.info) <= MAX_BLOTCH) return out;
  }
  return out;
}

// libimagequant's quality is the one knob that moves these files: at 100 it ignores the colour count
// and mostly the dither, and below about 90 it starts to remap whole dark regions to one wrong
// colour, which the blotch check above turns away.
const paletteSteps: Attempt[] = [100, 98, 96, 94, 92, 90]
  .flatMap((quality) => [
    { quality, dither: 1 },
    { quality, dither: 0.6 },
  ])
  .map((o) => ({
    encode: (image) => image.png({ palette: true, colours: 256, effort: 10, compressionLevel: 9, ...o }),
    palette: true,
  }));

export function pngJob(
  path: string,
  W: number,
  H: number,
  budget: number,
  draw: () => string,
  { grain = 0, alpha = true }: { grain?: number; alpha?: boolean } = {},
): AssetJob {
  return {
    path,
    budget,
    width: W,
    height: H,
    format: "png",
    draw,
    async render() {
      const image = await rasterise(draw(), { grain, seed: path, alpha });
      return encodeWithin(image, budget, paletteSteps);
    },
  };
}

const webpSteps: Attempt[] = [82, 78, 74, 70, 65, 60].map((quality) => ({
  encode: (image) => image.webp({ quality, effort: 6, smartSubsample: true }),
  palette: false,
}));

/**
 * A picture in WebP at its full size and at each narrower width in `widths`, one job per file. The
 * SVG is rasterised once for all of them (whichever job comes first does it) and each file gets its
 * own grain after scaling, so the grain stays as fine on the small file as on the large one.
 */
export function webpJobs(
  path: string,
  W: number,
  H: number,
  budget: number,
  draw: () => string,
  { grain = 0, widths = [] }: { grain?: number; widths?: readonly number[] } = {},
): AssetJob[] {
  let raster: Promise<Raster> | undefined;
  let users = widths.length + 1;
  const shared = (): Promise<Raster> => {
    raster ??= rasterise(draw());
    const out = raster;
    if (--users === 0) raster = undefined;
    return out;
  };
  const job = (file: string, width: number, height: number): AssetJob => ({
    path: file,
    budget,
    width,
    height,
    format: "webp",
    draw,
    async render() {
      const full = await shared();
      let image: Raster = { data: Buffer.from(full.data), info: { ...full.info } };
      if (width !== W) {
        const { data, info } = await fromRaw(full)
          .resize(width, height, { kernel: "lanczos3" })
          .raw()
          .toBuffer({ resolveWithObject: true });
        image = { data, info };
      }
      if (grain > 0) addGrain(image.data, width, height, image.info.channels, prng(`${file}:grain`), grain);
      return encodeWithin(image, budget, webpSteps);
    },
  });
  return [job(path, W, H), ...widths.map((w) => job(narrowerFile(path, w), w, Math.round((H * w) / W)))];
}

export function svgJob(path: string, W: number, H: number, budget: number, draw: () => string): AssetJob {
  return { path, budget, width: W, height: H, format: "svg", draw, render: async () => Buffer.from(draw()) };
}
