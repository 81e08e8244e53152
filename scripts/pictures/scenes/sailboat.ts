// A small sailboat holding its course on a calm golden sea: free to go where it chooses, and steady.

import type { ScenePack } from "../families.ts";
import { g, glow, lerp, mix, n, type Stop, type Surface, sky } from "../kit.ts";

export interface SailboatOptions {
  horizon: number;
  sky: readonly Stop[];
  glow: string;
  cloud: string;
  /** Far to near; the far islands take the second stop's colour. */
  sea: readonly Stop[];
}

export function draw(s: Surface, o: SailboatOptions): string {
  const { W, H, u } = s;
  const hy = H * o.horizon;
  let out = sky(s, o.sky);
  const sx = W * 0.38;
  out += glow(s, sx, hy, W * 1.2, o.glow, 0.7, 2);
  out += glow(s, sx, hy - 20 * u, 90 * u, "#fff2c8", 0.9, 1.8);
  out += `<circle cx="${n(sx)}" cy="${n(hy - 24 * u)}" r="${n(34 * u)}" fill="#fff8e2" filter="${s.blur(2 * u)}"/>`;
  // Thin clouds across the sun.
  for (let i = 0; i < 4; i++)
    out += `<g filter="${s.blur(8 * u)}"><ellipse cx="${n(W * s.rng.range(0.1, 0.9))}" cy="${n(hy - H * s.rng.range(0.05, 0.2))}" rx="${n(W * s.rng.range(0.2, 0.4))}" ry="${n(6 * u)}" fill="${o.cloud}" fill-opacity="0.5"/></g>`;
  // Far islands in the haze.
  out += `<path d="M${n(W * 0.62)} ${n(hy)}Q${n(W * 0.72)} ${n(hy - 22 * u)} ${n(W * 0.8)} ${n(hy - 10 * u)}T${n(W * 1.02)} ${n(hy)}Z" fill="${mix(o.sea[1]?.[1] ?? "#000000", "#000000", 0.2)}" fill-opacity="0.7"/>`;
  out += `<rect y="${n(hy)}" width="${W}" height="${n(H - hy)}" fill="${s.linear(o.sea)}"/>`;
  // The sun's path on the water: short bright strokes, widening as they come nearer.
  let path = "";
  for (let i = 0; i < 90; i++) {
    const t = s.rng() ** 1.4;
    const y = lerp(hy + 2 * u, H, t);
    const spread = lerp(30, 260, t) * u;
    const w = lerp(12, 70, t) * u * s.rng.range(0.4, 1.2);
    path += `<rect x="${n(sx + s.rng.range(-1, 1) * spread - w / 2)}" y="${n(y)}" width="${n(w)}" height="${n(lerp(1.2, 4, t) * u)}" rx="${n(u)}" fill="#ffe6a6" fill-opacity="${n(lerp(0.85, 0.25, t))}"/>`;
  }
  out += `<g filter="${s.blur(0.8 * u)}">${path}</g>`;
  // The boat, a little right of the sun's path, its sails lit gold at their edges.
  const bx = W * 0.6;
  const by = hy + H * 0.09;
  const k = 1.5 * u;
  const hull = `M${n(bx - 60 * k)} ${n(by - 6 * k)}L${n(bx + 66 * k)} ${n(by - 6 * k)}Q${n(bx + 52 * k)} ${n(by + 8 * k)} ${n(bx + 38 * k)} ${n(by + 10 * k)}L${n(bx - 44 * k)} ${n(by + 10 * k)}Z`;
  const main = `M${n(bx - 2 * k)} ${n(by - 160 * k)}Q${n(bx + 30 * k)} ${n(by - 90 * k)} ${n(bx + 52 * k)} ${n(by - 14 * k)}L${n(bx - 2 * k)} ${n(by - 14 * k)}Z`;
  const jib = `M${n(bx - 8 * k)} ${n(by - 140 * k)}Q${n(bx - 36 * k)} ${n(by - 70 * k)} ${n(bx - 56 * k)} ${n(by - 14 * k)}L${n(bx - 8 * k)} ${n(by - 14 * k)}Z`;
  out += `<path d="M${n(bx)} ${n(by - 166 * k)}V${n(by - 6 * k)}" stroke="#2a1a0c" stroke-width="${n(2.4 * k)}"/>`;
  out += `<path d="${main}" fill="${s.linear(
    [
      [0, "#fff1cf"],
      [0.7, "#e6b873"],
      [1, "#8a5a2a"],
    ],
    0,
    0,
    1,
    0,
  )}"/>`;
  out += `<path d="${jib}" fill="${s.linear(
    [
      [0, "#a66e35"],
      [1, "#fbe2b0"],
    ],
    0,
    0,
    1,
    0,
  )}"/>`;
  out += `<path d="${hull}" fill="#24160b"/>`;
  // Its reflection, broken by the swell.
  let reflection = "";
  for (let i = 0; i < 8; i++) {
    const y = by + 12 * k + i * 7 * k;
    const w = (70 - i * 6) * k * s.rng.range(0.7, 1.1);
    reflection += `<rect x="${n(bx - w / 2 + s.rng.range(-6, 6) * k)}" y="${n(y)}" width="${n(w)}" height="${n(2.5 * k)}" fill="#2a1a0c" fill-opacity="${n(0.45 - i * 0.05)}"/>`;
  }
  out += `<g filter="${s.blur(1.2 * u)}">${reflection}</g>`;
  return out;
}

export const packs: ScenePack<SailboatOptions>[] = [
  {
    id: "financial",
    color: "#C98F11",
    o: {
      horizon: 0.6,
      sky: g([0, "#1a1006"], [0.3, "#4a2c0c"], [0.5, "#b06a1a"], [0.6, "#f2b54a"]),
      glow: "#ffc85a",
      cloud: "#ffd58a",
      sea: g("#c0842a", "#6a4210", "#26170a"),
    },
  },
];
