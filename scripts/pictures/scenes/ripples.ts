// A still lake: a soft light above the horizon, its reflection, and a few slow rings.

import type { ScenePack } from "../families.ts";
import { g, glow, lerp, mix, n, type Stop, type Surface, sky, stars } from "../kit.ts";

export interface RipplesOptions {
  horizon: number;
  sky: readonly Stop[];
  stars?: number;
  water: readonly Stop[];
  /** The light above the horizon: where, how large, its colour, and a crisp disc rather than a glow. */
  orbX: number;
  orbY: number;
  orbR: number;
  orb: string;
  orbCrisp?: boolean;
  halo: string;
  haloR: number;
  haloAlpha?: number;
  streakAlpha: number;
  mist: string;
  mistAlpha?: number;
  /** The rings' centre (ringY as a share of the water's depth), count, spacing and colour. */
  ringX: number;
  ringY: number;
  rings: number;
  ringGap: number;
  ring: string;
  ringAlpha: number;
}

export function draw(s: Surface, o: RipplesOptions): string {
  const { W, H, u } = s;
  const hy = H * o.horizon;
  const ox = W * o.orbX;
  const oy = H * o.orbY;
  let out = sky(s, o.sky);
  if (o.stars) out += stars(s, o.stars, H * 0.02, hy * 0.85, "#ffffff", 0.5);
  out += glow(s, ox, oy, W * o.haloR, o.halo, o.haloAlpha ?? 0.5, 2.8);
  if (o.orbCrisp) {
    out += `<circle cx="${n(ox)}" cy="${n(oy)}" r="${n(o.orbR * u)}" fill="${s.radial([
      [0, o.orb],
      [0.85, o.orb],
      [1, mix(o.orb, o.halo, 0.4)],
    ])}" filter="${s.blur(0.8 * u)}"/>`;
  } else {
    out += glow(s, ox, oy, o.orbR * 2.2 * u, o.orb, 0.85, 2.2);
  }
  out += `<rect y="${n(hy)}" width="${W}" height="${n(H - hy)}" fill="${s.linear(o.water)}"/>`;
  // Reflection: a broken vertical streak under the light.
  let streak = "";
  for (let i = 0; i < 70; i++) {
    const t = i / 70;
    const y = hy + (H - hy) * t ** 1.3 + 3 * u;
    const half = o.orbR * u * lerp(0.6, 1.8, t) * s.rng.range(0.3, 1.1);
    streak += `<rect x="${n(ox - half + s.rng.range(-0.4, 0.4) * o.orbR * u)}" y="${n(y)}" width="${n(half * 2)}" height="${n(lerp(1.5, 5, t) * u)}" rx="${n(2 * u)}" fill="${o.orb}" fill-opacity="${(o.streakAlpha * (1 - t) ** 1.5 * s.rng.range(0.4, 0.9)).toFixed(3)}"/>`;
  }
  out += `<g filter="${s.blur(4 * u)}">${streak}</g>`;
  out += `<g filter="${s.blur(20 * u)}"><rect y="${n(hy - 30 * u)}" width="${W}" height="${n(60 * u)}" fill="${o.mist}" fill-opacity="${o.mistAlpha ?? 0.35}"/></g>`;
  // Rings spread wider than tall, as a circle on water seen at a low angle.
  const cx = W * o.ringX;
  const cy = hy + (H - hy) * o.ringY;
  let rings = "";
  for (let i = 0; i < o.rings; i++) {
    const rx = (60 + i * o.ringGap) * u * (1 + i * 0.08);
    const a = o.ringAlpha * (1 - i / o.rings) ** 1.2;
    rings += `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(rx * 0.16)}" fill="none" stroke="${o.ring}" stroke-opacity="${a.toFixed(3)}" stroke-width="${n(lerp(3, 1.2, i / o.rings) * u)}"/>`;
  }
  out += `<g filter="${s.blur(1.6 * u)}">${rings}</g>`;
  return out;
}

// The packs drawn with this scene, and how.
export const packs: ScenePack<RipplesOptions>[] = [
  {
    id: "self-worth",
    color: "#96ACB7",
    o: {
      horizon: 0.6,
      sky: g([0, "#1f2d36"], [0.35, "#3c5260"], [0.6, "#8aa2b0"]),
      water: g("#7c96a4", "#3e5563", "#1d2b33"),
      orbX: 0.5,
      orbY: 0.52,
      orbR: 36,
      orb: "#fdf7ee",
      halo: "#d9e6ec",
      haloR: 0.75,
      haloAlpha: 0.5,
      streakAlpha: 0.5,
      mist: "#cfdde4",
      ringX: 0.5,
      ringY: 0.42,
      rings: 7,
      ringGap: 70,
      ring: "#eef5f8",
      ringAlpha: 0.5,
    },
  },
];
