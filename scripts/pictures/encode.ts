// From SVG to the bytes of a file: rasterise with sharp, add grain, and encode within a budget.

import sharp from "sharp";
import { clamp, prng } from "./kit.ts";

export const KB = 1024;

/** Luminance grain, triangular so it stays subtle; it also breaks the banding of dark gradients. */
function addGrain(data, W, H, channels, rng, amount) {
  for (let i = 0; i < W * H; i++) {
    const v = (rng() + rng() - 1) * amount;
    const o = i * channels;
    data[o] = clamp(data[o] + v, 0, 255);
    data[o + 1] = clamp(data[o + 1] + v, 0, 255);
    data[o + 2] = clamp(data[o + 2] + v, 0, 255);
  }
}

async function rasterise(svg, { grain = 0, seed, alpha = false } = {}) {
  const img = sharp(Buffer.from(svg));
  const { data, info } = await (alpha ? img.ensureAlpha() : img.removeAlpha())
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (grain > 0) addGrain(data, info.width, info.height, info.channels, prng(`${seed}:grain`), grain);
  return { data, info };
}

const fromRaw = ({ data, info }) =>
  sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });

/**
 * The worst colour shift over any 8 × 8 block. Dither noise averages out within a block; a region
 * the quantiser remapped to the wrong colour does not, and this is how such blotches are caught.
 */
function blotch(a, b, { width, height, channels }) {
  const B = 8;
  let worst = 0;
  for (let by = 0; by + B <= height; by += B) {
    for (let bx = 0; bx + B <= width; bx += B) {
      for (let c = 0; c < Math.min(channels, 3); c++) {
        let d = 0;
        for (let y = by; y < by + B; y++) {
          for (let x = bx; x < bx + B; x++) {
            const o = (y * width + x) * channels + c;
            d += a[o] - b[o];
          }
        }
        worst = Math.max(worst, Math.abs(d) / (B * B));
      }
    }
  }
  return worst;
}

const MAX_BLOTCH = 8;

/**
 * Encodes with each option set in turn and keeps the first that comes in under the budget (and, for
 * a palette, without blotches); the last one is kept regardless, and the budget check afterwards
 * reports it.
 */
async function encodeWithin(image, budget, format, attempts) {
  let out;
  for (const opts of attempts) {
    out = await fromRaw(image)[format](opts).toBuffer();
    if (out.length >= budget) continue;
    if (!opts.palette) return out;
    const back = await sharp(out)
      [image.info.channels === 4 ? "ensureAlpha" : "removeAlpha"]()
      .raw()
      .toBuffer();
    if (blotch(back, image.data, image.info) <= MAX_BLOTCH) return out;
  }
  return out;
}

const jpegSteps = [90, 87, 84, 80, 76, 72].map((quality) => ({
  quality,
  mozjpeg: true,
  chromaSubsampling: "4:2:0",
}));
// libimagequant's quality is the one knob that moves these files: at 100 it ignores the colour count
// and mostly the dither, and below about 90 it starts to remap whole dark regions to one wrong
// colour, which the blotch check above turns away.
const paletteSteps = [100, 98, 96, 94, 92, 90]
  .flatMap((quality) => [
    { quality, dither: 1 },
    { quality, dither: 0.6 },
  ])
  .map((o) => ({ palette: true, colours: 256, effort: 10, compressionLevel: 9, ...o }));

export function jpegJob(path, W, H, budget, draw, grain = 3) {
  return {
    path,
    budget,
    width: W,
    height: H,
    format: "jpeg",
    draw,
    async render() {
      const image = await rasterise(draw(), { grain, seed: path });
      return encodeWithin(image, budget, "jpeg", jpegSteps);
    },
  };
}

export function pngJob(path, W, H, budget, draw, { grain = 0, alpha = true } = {}) {
  return {
    path,
    budget,
    width: W,
    height: H,
    format: "png",
    draw,
    async render() {
      const image = await rasterise(draw(), { grain, seed: path, alpha });
      return encodeWithin(image, budget, "png", paletteSteps);
    },
  };
}

const webpSteps = [82, 78, 74, 70, 65, 60].map((quality) => ({ quality, effort: 6, smartSubsample: true }));

/** `packs/x/thumb.webp` drawn 400 px wide is `packs/x/thumb-400w.webp`: the srcset names its widths. */
export function variantPath(path, width) {
  return path.replace(/\.webp$/, `-${width}w.webp`);
}

/**
 * A picture in WebP at its full size and at each narrower width in `widths`, one job per file. The
 * SVG is rasterised once for all of them (whichever job comes first does it) and each file gets its
 * own grain after scaling, so the grain stays as fine on the small file as on the large one.
 */
export function webpJobs(path, W, H, budget, draw, { grain = 0, widths = [] } = {}) {
  let raster;
  let users = widths.length + 1;
  const shared = () => {
    raster ??= rasterise(draw());
    const out = raster;
    if (--users === 0) raster = undefined;
    return out;
  };
  const job = (file, width, height) => ({
    path: file,
    budget,
    width,
    height,
    format: "webp",
    draw,
    async render() {
      const full = await shared();
      let image = { data: Buffer.from(full.data), info: { ...full.info } };
      if (width !== W) {
        const { data, info } = await fromRaw(full)
          .resize(width, height, { kernel: "lanczos3" })
          .raw()
          .toBuffer({ resolveWithObject: true });
        image = { data, info };
      }
      if (grain > 0) addGrain(image.data, width, height, image.info.channels, prng(`${file}:grain`), grain);
      return encodeWithin(image, budget, "webp", webpSteps);
    },
  });
  return [job(path, W, H), ...widths.map((w) => job(variantPath(path, w), w, Math.round((H * w) / W)))];
}

export function svgJob(path, W, H, budget, draw) {
  return { path, budget, width: W, height: H, format: "svg", draw, render: async () => Buffer.from(draw()) };
}
