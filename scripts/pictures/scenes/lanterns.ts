// Paper lanterns rising over dark water, each a small warm light with its halo: letting go.

import type { ScenePack } from "../families.ts";
import { g, glow, lerp, n, type Stop, type Surface, shade, sky } from "../kit.ts";

export interface LanternsOptions {
  /**
   * Share of the height, measured down from the top: 0.74 puts the waterline 74% of the way down.
   */
  horizon: number;
  sky: readonly Stop[];
  water: readonly Stop[];
  glow: string;
  halo: string;
  lantern: string;
  core: string;
  count: number;
  /** How high the farthest lantern rises, as a share of the height. */
  top: number;
  /** The nearest lantern's size. */
  size: number;
}

/**
 * Returns SVG markup in painting order. The randomness comes from `s.rng`, so adding or reordering
 * a draw changes the picture for the same sequence.
 */
export function draw(s: Surface, o: LanternsOptions): string {
  const { W, H, u } = s;
  const hy = H * o.horizon;
  let out = sky(s, o.sky);
  out += glow(s, W * 0.5, hy, W * 1.1, o.glow, 0.55, 2.2);
  out += `<rect y="${n(hy)}" width="${W}" height="${n(H - hy)}" fill="${s.linear(o.water)}"/>`;
  out += `<g filter="${s.blur(16 * u)}"><rect y="${n(hy - 16 * u)}" width="${W}" height="${n(32 * u)}" fill="${o.glow}" fill-opacity="0.25"/></g>`;
  const lights: { x: number; y: number; size: number; a: number }[] = [];
  for (let i = 0; i < o.count; i++) {
    // Higher means further away: smaller and dimmer.
    const t = s.rng() ** 0.9;
    // At t = 0 a lantern floats 20 units above the waterline, at t = 1 it reaches `top`; the
    // exponent 0.9 nudges the middle upward, 0.5 becoming about 0.54.
    const y = lerp(hy - 20 * u, H * o.top, t);
    // With `size` 40 this runs from 40 down to 12 before the random factor, so from 48 to 9.6
    // units at the extremes.
    const size = lerp(o.size, o.size * 0.3, t) * s.rng.range(0.8, 1.2) * u;
    lights.push({ x: s.rng.range(0.06, 0.94) * W, y, size, a: lerp(1, 0.45, t) });
  }
  // SVG paints later shapes on top, so smallest first lets the nearer lanterns cover the farther
  // ones.
  lights.sort((a, b) => a.size - b.size);
  // Gathered separately so that every halo lies beneath every body, and bodies and reflections
  // each share one blur.
  let halos = "";
  let bodies = "";
  let reflections = "";
  for (const L of lights) {
    halos += glow(s, L.x, L.y, L.size * 3.6, o.halo, 0.28 * L.a);
    // A paper sky lantern: wider at its rounded top than at its open, flame-lit mouth.
    const w = L.size * 1.25;
    const h = L.size * 1.6;
    const [x0, y0] = [L.x, L.y - h / 2];
    const mouth = w * 0.36;
    const shape = `M${n(x0 - mouth)} ${n(y0 + h)}C${n(x0 - w * 0.62)} ${n(y0 + h * 0.55)} ${n(x0 - w * 0.56)} ${n(y0)} ${n(x0)} ${n(y0)}C${n(x0 + w * 0.56)} ${n(y0)} ${n(x0 + w * 0.62)} ${n(y0 + h * 0.55)} ${n(x0 + mouth)} ${n(y0 + h)}Z`;
    bodies += `<path d="${shape}" fill="${s.radial(
      [
        [0, o.core],
        [0.55, o.lantern],
        [1, shade(o.lantern, 0.25)],
      ],
      0.5,
      0.85,
      0.75,
    )}" fill-opacity="${(0.95 * L.a).toFixed(3)}"/>`;
    // The glowing mouth is left off lanterns of 14 units or less.
    if (L.size > 14 * u)
      bodies += `<ellipse cx="${n(x0)}" cy="${n(y0 + h)}" rx="${n(mouth)}" ry="${n(mouth * 0.28)}" fill="${o.core}" fill-opacity="${(0.9 * L.a).toFixed(3)}"/>`;
    // Height above the water as a share of the horizon's: with `horizon` 0.74 and `top` 0.3 the
    // highest reach about 0.59, and from 0.35 up they cast no reflection.
    const depth = (hy - L.y) / hy;
    if (depth < 0.35) {
      const ry = hy + (hy - L.y) * 0.6 + 10 * u;
      // Up to seven strokes, stopping early at the bottom of the frame; each is fainter, from 0.3
      // of the lantern's alpha down to about 0.04.
      for (let k = 0; k < 7 && ry + k * L.size * 0.7 < H; k++) {
        const w = L.size * s.rng.range(0.6, 1.5);
        reflections += `<rect x="${n(L.x - w / 2 + s.rng.range(-0.3, 0.3) * L.size)}" y="${n(ry + k * L.size * 0.7)}" width="${n(w)}" height="${n(L.size * 0.22)}" rx="${n(L.size * 0.1)}" fill="${o.lantern}" fill-opacity="${(0.3 * L.a * (1 - k / 7)).toFixed(3)}"/>`;
      }
    }
  }
  out += `<g filter="${s.blur(4 * u)}">${reflections}</g>`;
  out += halos;
  out += `<g filter="${s.blur(0.9 * u)}">${bodies}</g>`;
  return out;
}

// The packs drawn with this scene, and how.
export const packs: ScenePack<LanternsOptions>[] = [
  {
    id: "forgiveness",
    color: "#443C38",
    o: {
      horizon: 0.74,
      sky: g([0, "#141110"], [0.45, "#2e2724"], [0.74, "#6b5246"]),
      water: g("#4b3b33", "#211a17", "#120f0e"),
      glow: "#c98a5e",
      halo: "#ffb870",
      lantern: "#ffb066",
      core: "#fff0cf",
      count: 24,
      top: 0.3,
      size: 40,
    },
  },
];
