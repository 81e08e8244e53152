// Draped ribbons of silk crossing the lower half, with a sheen running along each fold.

import type { ScenePack } from "../families.ts";
import {
  type BokehOptions,
  bokehField,
  g,
  glow,
  lerp,
  mix,
  n,
  type Point,
  rolling,
  type Stop,
  type Surface,
  sky,
  smoothThrough,
} from "../kit.ts";

/** One ribbon: where it crosses, how it rolls and twists, and its dark, middle and lit colours. */
export interface Ribbon {
  y: number;
  amp: number;
  thick: number;
  /** Twists across the width. */
  twist: number;
  /** How far its right end sits below its left. */
  tilt: number;
  alpha: number;
  dark: string;
  mid: string;
  light: string;
}

export interface SilkOptions {
  sky: readonly Stop[];
  glowX: number;
  glowY: number;
  glowR: number;
  glow: string;
  glowAlpha: number;
  ribbons: readonly Ribbon[];
  /** Out-of-focus lights, their band (y0, y1) as shares of the height. */
  bokeh?: BokehOptions;
}

export function draw(s: Surface, o: SilkOptions): string {
  const { W, H, u } = s;
  let out = sky(s, o.sky);
  out += glow(s, W * o.glowX, H * o.glowY, W * o.glowR, o.glow, o.glowAlpha, 2.4);
  o.ribbons.forEach((rb) => {
    const f = rolling(s.rng, [
      [0.7 / W, rb.amp * u],
      [1.6 / W, rb.amp * 0.35 * u],
    ]);
    const phase = s.rng() * Math.PI;
    // |cos| narrows the ribbon to a twist now and then; the twists catch the light.
    const turn = (x: number) => Math.abs(Math.cos((x / W) * Math.PI * rb.twist + phase));
    const top: Point[] = [];
    const bottom: Point[] = [];
    for (let i = 0; i <= 40; i++) {
      const x = lerp(-0.08, 1.08, i / 40) * W;
      const c = H * rb.y + f(x) + rb.tilt * u * (x / W - 0.5);
      const half = (rb.thick * u * (0.18 + 0.82 * turn(x))) / 2;
      top.push([x, c - half]);
      bottom.unshift([x, c + half]);
    }
    const d = `${smoothThrough(top)}L${smoothThrough(bottom).slice(1)}Z`;
    const stops: Stop[] = [];
    for (let i = 0; i <= 64; i++) {
      const t = i / 64;
      const k = 1 - turn(lerp(-0.08, 1.08, t) * W);
      stops.push([t, k > 0.5 ? mix(rb.mid, rb.light, (k - 0.5) * 2) : mix(rb.dark, rb.mid, k * 2)]);
    }
    out += `<path d="${d}" fill="${s.linearAt(stops, -0.08 * W, 0, 1.08 * W, 0)}" fill-opacity="${rb.alpha}" filter="${s.blur(2 * u)}"/>`;
    out += `<path d="${d}" fill="${s.linear([
      [0, "#ffffff", 0.1],
      [0.45, "#ffffff", 0],
      [1, "#000000", 0.3],
    ])}" filter="${s.blur(2 * u)}"/>`;
    out += `<path d="${smoothThrough(top)}" fill="none" stroke="${rb.light}" stroke-opacity="0.22" stroke-width="${n(1.5 * u)}" filter="${s.blur(1.2 * u)}"/>`;
    // The sheen: a soft streak of light along the upper third of the fold, where it rounds towards us.
    const crest = top.map(([x, y], i): Point => [x, lerp(y, bottom[bottom.length - 1 - i]?.[1] ?? y, 0.3)]);
    out += `<path d="${smoothThrough(crest)}" fill="none" stroke="${rb.light}" stroke-opacity="0.16" stroke-width="${n(rb.thick * 0.12 * u)}" stroke-linecap="round" filter="${s.blur(rb.thick * 0.06 * u)}"/>`;
  });
  if (o.bokeh) out += bokehField(s, { ...o.bokeh, y0: H * o.bokeh.y0, y1: H * o.bokeh.y1 });
  return out;
}

// The packs drawn with this scene, and how.
export const packs: ScenePack<SilkOptions>[] = [
  {
    id: "sexual-confidence",
    color: "#5B627A",
    o: {
      sky: g([0, "#15171f"], [0.45, "#2c3142"], [0.8, "#4e546b"], [1, "#5f6580"]),
      glowX: 0.72,
      glowY: 0.62,
      glowR: 0.8,
      glow: "#c6a3c4",
      glowAlpha: 0.4,
      ribbons: [
        {
          y: 0.63,
          amp: 50,
          thick: 150,
          twist: 1.3,
          tilt: -160,
          alpha: 0.75,
          dark: "#34384d",
          mid: "#5f6584",
          light: "#d9c4dc",
        },
        {
          y: 0.74,
          amp: 60,
          thick: 210,
          twist: 1.1,
          tilt: 180,
          alpha: 0.85,
          dark: "#2a2d41",
          mid: "#535a7b",
          light: "#cbb3d4",
        },
        {
          y: 0.87,
          amp: 60,
          thick: 260,
          twist: 0.9,
          tilt: -120,
          alpha: 0.92,
          dark: "#1f2134",
          mid: "#454a69",
          light: "#b8a2c4",
        },
        {
          y: 0.99,
          amp: 40,
          thick: 240,
          twist: 1.2,
          tilt: 80,
          alpha: 0.95,
          dark: "#181a29",
          mid: "#3a3e5a",
          light: "#a592b4",
        },
      ],
      bokeh: {
        count: 20,
        colors: ["#f1dcef", "#e2d4f0"],
        y0: 0.5,
        y1: 0.95,
        rMin: 3,
        rMax: 10,
        alpha: [0.15, 0.45],
      },
    },
  },
];
