// A dark pine forest with dawn breaking through the mist between the trees, and fireflies close by:
// the night is not all there is.

import type { ScenePack } from "../families.ts";
import { g, glow, lerp, mix, n, type Stop, type Surface, sky } from "../kit.ts";

export interface ForestOptions {
  horizon: number;
  sky: readonly Stop[];
  dawn: string;
  mist: string;
  /** The rows of pines, far to near, and the forest floor. */
  far: string;
  mid: string;
  near: string;
  floor: string;
  /** The fireflies' halo. */
  fly: string;
}

/** A pine: a trunk and tiers of drooping boughs narrowing to the top. */
function pine(x: number, base: number, h: number, w: number, fill: string): string {
  const tiers = 7;
  let d = `M${n(x - w * 0.04)} ${n(base)}L${n(x - w * 0.04)} ${n(base - h * 0.15)}L${n(x + w * 0.04)} ${n(base - h * 0.15)}L${n(x + w * 0.04)} ${n(base)}Z`;
  for (let i = 0; i < tiers; i++) {
    const t = i / tiers;
    const y = base - h * (0.1 + t * 0.82);
    const half = w * (1 - t) * 0.5;
    const tip = y - h * 0.2;
    d += `M${n(x)} ${n(tip)}L${n(x + half)} ${n(y)}Q${n(x + half * 0.5)} ${n(y - h * 0.02)} ${n(x)} ${n(y - h * 0.01)}Q${n(x - half * 0.5)} ${n(y - h * 0.02)} ${n(x - half)} ${n(y)}Z`;
  }
  return `<path d="${d}" fill="${fill}"/>`;
}

export function draw(s: Surface, o: ForestOptions): string {
  const { W, H, u } = s;
  const hy = H * o.horizon;
  let out = sky(s, o.sky);
  out += glow(s, W * 0.5, hy, W * 1.1, o.dawn, 0.7, 2.2);
  out += glow(s, W * 0.5, hy - 10 * u, 80 * u, "#fff6d8", 0.8, 2);
  // Rays fanning up from the gap in the trees.
  let rays = "";
  for (let i = 0; i < 7; i++) {
    const a = lerp(-0.9, 0.9, i / 6) + s.rng.range(-0.08, 0.08);
    const len = H * 0.6;
    const x1 = W * 0.5 + Math.sin(a) * len;
    const y1 = hy - Math.cos(a) * len;
    const w = 14 * u;
    rays += `<path d="M${n(W * 0.5 - w * 0.2)} ${n(hy)}L${n(x1 - w)} ${n(y1)}L${n(x1 + w)} ${n(y1)}L${n(W * 0.5 + w * 0.2)} ${n(hy)}Z" fill="${o.dawn}" fill-opacity="0.18"/>`;
  }
  out += `<g filter="${s.blur(10 * u)}">${rays}</g>`;
  // Rows of pines from far (pale with mist) to near (black), leaving a gap where the light comes through.
  const rows = [
    { base: hy + 10 * u, h: 120, count: 20, c: mix(o.far, o.dawn, 0.25), mist: 0.5 },
    { base: hy + 40 * u, h: 200, count: 14, c: o.far, mist: 0.35 },
    { base: hy + 90 * u, h: 320, count: 10, c: o.mid, mist: 0.2 },
    { base: H * 1.04, h: 700, count: 5, c: o.near, mist: 0 },
  ];
  rows.forEach((row, r) => {
    let trees = "";
    for (let i = 0; i < row.count; i++) {
      let x = W * (i / (row.count - 1)) + s.rng.range(-0.03, 0.03) * W;
      // Keep the middle open, wider for the near rows.
      const gap = 0.08 + r * 0.06;
      if (Math.abs(x / W - 0.5) < gap) x += Math.sign(x / W - 0.5 || 1) * gap * W;
      const h = row.h * u * s.rng.range(0.8, 1.2);
      trees += pine(x, row.base, h, h * 0.42, row.c);
    }
    out += `<g filter="${s.blur(r === 0 ? 1.5 * u : 0.6 * u)}">${trees}</g>`;
    if (row.mist > 0)
      out += `<rect y="${n(row.base - 30 * u)}" width="${W}" height="${n(60 * u)}" fill="${o.mist}" fill-opacity="${row.mist}" filter="${s.blur(20 * u)}"/>`;
  });
  out += `<rect y="${n(hy + 60 * u)}" width="${W}" height="${n(H)}" fill="${s.linear([
    [0, o.mid, 0],
    [0.08, o.mid, 0.9],
    [0.4, o.floor],
    [1, o.near],
  ])}"/>`;
  out += glow(s, W * 0.5, hy + 90 * u, W * 0.7, o.dawn, 0.22, 2.2);
  // Fireflies: small warm lights with halos, mostly low and near.
  for (let i = 0; i < 22; i++) {
    const x = W * s.rng();
    const y = H * s.rng.range(0.55, 0.95);
    const r = s.rng.range(2, 4.5) * u;
    out += glow(s, x, y, r * 6, o.fly, 0.35);
    out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="#fffbd0"/>`;
  }
  return out;
}

export const packs: ScenePack<ForestOptions>[] = [
  {
    id: "anxiety",
    color: "#0A1006",
    o: {
      horizon: 0.6,
      sky: g([0, "#050806"], [0.35, "#122016"], [0.52, "#3d5236"], [0.6, "#c9b27a"]),
      dawn: "#f5d38e",
      mist: "#9fb59a",
      far: "#4f6650",
      mid: "#223326",
      near: "#060a07",
      floor: "#16241a",
      fly: "#e8f58a",
    },
  },
];
