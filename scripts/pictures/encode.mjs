// From SVG to the bytes of a file: rasterise with sharp, add grain, and encode within a budget.

import sharp from "sharp";
import { clamp, prng } from "./kit.mjs";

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

export function svgJob(path, W, H, budget, draw) {
  return { path, budget, width: W, height: H, format: "svg", draw, render: async () => Buffer.from(draw()) };
}
