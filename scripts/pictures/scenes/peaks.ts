// Layered ridges receding into haze, one summit catching the light.

import type { ScenePack } from "../families.ts";
import {
  g,
  glow,
  landPath,
  lerp,
  n,
  type Point,
  rolling,
  type Stop,
  type Surface,
  sky,
  stars,
} from "../kit.ts";

/** One ridge, far to near; a ridge with a `peak` rises into the summit, lit on its `face`. */
export interface Ridge {
  y: number;
  amp: number;
  fill: readonly Stop[];
  /** The summit's height, and its half-width on the left as a share of the width. */
  peak?: number;
  peakW?: number;
  /** How much wider the summit falls away on the right. */
  skew?: number;
  face?: string;
  /** Light spilling over the crest from behind. */
  rim?: string;
}

export interface PeaksOptions {
  horizon: number;
  sky: readonly Stop[];
  stars?: number;
  peakX: number;
  lightY: number;
  lightR: number;
  light: string;
  lightAlpha?: number;
  rays?: number;
  haze: string;
  hazeAlpha?: number;
  ridges: readonly Ridge[];
}

export function draw(s: Surface, o: PeaksOptions): string {
  const { W, H, u } = s;
  const px = W * o.peakX;
  let out = sky(s, o.sky);
  if (o.stars) out += stars(s, o.stars, H * 0.03, H * o.horizon * 0.9, "#ffffff", 0.45);
  out += glow(s, px, H * o.lightY, W * o.lightR, o.light, o.lightAlpha ?? 0.7, 2.6);
  if (o.rays) {
    let rays = "";
    for (let i = 0; i < o.rays; i++) {
      const a = lerp(-1.25, 1.25, (i + 0.5) / o.rays) + s.rng.range(-0.06, 0.06);
      const len = H * s.rng.range(0.35, 0.6);
      const w = s.rng.range(0.025, 0.05);
      const x0 = px;
      const y0 = H * o.lightY;
      const p1: Point = [x0 + Math.sin(a - w) * len, y0 - Math.cos(a - w) * len];
      const p2: Point = [x0 + Math.sin(a + w) * len, y0 - Math.cos(a + w) * len];
      rays += `<path d="M${n(x0)} ${n(y0)}L${n(p1[0])} ${n(p1[1])}L${n(p2[0])} ${n(p2[1])}Z" fill="${s.linearAt(
        [
          [0, o.light, 0.22],
          [1, o.light, 0],
        ],
        x0,
        y0,
        (p1[0] + p2[0]) / 2,
        (p1[1] + p2[1]) / 2,
      )}"/>`;
    }
    out += `<g filter="${s.blur(10 * u)}">${rays}</g>`;
  }
  o.ridges.forEach((ridge, i) => {
    const f = rolling(s.rng, [
      [1.3 / W, ridge.amp * u],
      [3.1 / W, ridge.amp * 0.5 * u],
      [7.7 / W, ridge.amp * 0.22 * u],
      [17 / W, ridge.amp * 0.08 * u],
    ]);
    const wl = (ridge.peakW ?? 0.4) * W;
    const wr = wl * (ridge.skew ?? 1.25);
    const peak = (x: number) => {
      if (!ridge.peak) return 0;
      const d = x < px ? (px - x) / wl : (x - px) / wr;
      return d >= 1 ? 0 : ridge.peak * u * (1 - d) ** 1.6;
    };
    const y0 = H * ridge.y;
    const top = (x: number) => y0 + f(x) - peak(x);
    const shape = landPath(s, top, { steps: 110, smooth: false });
    out += `<path d="${shape}" fill="${s.linear(ridge.fill)}" filter="${s.blur((i < 2 ? 1.6 : 0.8) * u)}"/>`;
    if (ridge.peak && ridge.face) {
      // The face turned to the light, split from the shaded one by a ragged spine.
      const pts: Point[] = [];
      for (let k = 0; k <= 40; k++) {
        const x = lerp(px - wl, px, k / 40);
        pts.push([x, top(x)]);
      }
      const ys = top(px);
      for (let k = 1; k <= 10; k++) {
        const t = k / 10;
        pts.push([px + t * 0.09 * W + Math.sin(t * 11) * 7 * u * t, lerp(ys, y0 + 30 * u, t ** 0.9)]);
      }
      const d = `M${pts.map(([x, y]) => `${n(x)} ${n(y)}`).join("L")}Z`;
      out += `<path d="${d}" fill="${s.linearAt(
        [
          [0, ridge.face, 0.55],
          [1, ridge.face, 0],
        ],
        0,
        ys,
        0,
        y0 + 30 * u,
      )}" filter="${s.blur(1.5 * u)}"/>`;
    }
    if (ridge.rim) {
      // Light spilling over the crest from behind.
      out += `<path d="${shape}" fill="none" stroke="${ridge.rim}" stroke-opacity="0.3" stroke-width="${n(3 * u)}" filter="${s.blur(2.5 * u)}"/>`;
    }
    const next = o.ridges[i + 1];
    if (next) {
      // Haze settles in the valleys, so each ridge fades into the air before the next rises.
      const y1 = y0 - 60 * u;
      const y2 = H * next.y + 40 * u;
      out += `<rect y="${n(y1)}" width="${W}" height="${n(y2 - y1)}" fill="${s.linear([
        [0, o.haze, 0],
        [1, o.haze, o.hazeAlpha ?? 0.35],
      ])}"/>`;
    }
  });
  return out;
}

// The packs drawn with this scene, and how.
export const packs: ScenePack<PeaksOptions>[] = [
  {
    id: "confidence",
    color: "#77A5D6",
    o: {
      horizon: 0.62,
      sky: g([0, "#0f2440"], [0.35, "#244a78"], [0.6, "#5f8fc4"], [0.72, "#a9c8e8"]),
      peakX: 0.56,
      lightY: 0.5,
      lightR: 0.8,
      light: "#fff3d6",
      lightAlpha: 0.75,
      rays: 9,
      haze: "#b8d2ee",
      ridges: [
        {
          y: 0.66,
          amp: 14,
          peak: 300,
          peakW: 0.42,
          fill: g("#6f93c2", "#4f78ab"),
          face: "#cfe0f4",
          rim: "#fff3d6",
        },
        { y: 0.72, amp: 30, fill: g("#45699c", "#2f5284") },
        { y: 0.8, amp: 38, fill: g("#2b4c7c", "#1b355e") },
        { y: 0.9, amp: 30, fill: g("#19305a", "#0d1e3d") },
      ],
    },
  },
];
