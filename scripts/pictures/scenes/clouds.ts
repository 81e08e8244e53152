// A sea of evening clouds with one bright star above it.

import type { ScenePack } from "../families.ts";
import { g, glow, lerp, n, type Stop, type Surface, sky, sparkle, stars } from "../kit.ts";

/** One bank of cloud: its puffs' size and count, its blur, and its lit, middle and shaded colours. */
export interface CloudBank {
  y: number;
  r: number;
  puffs: number;
  blur: number;
  lit: string;
  body: string;
  shadow: string;
}

export interface CloudsOptions {
  sky: readonly Stop[];
  stars?: number;
  starX: number;
  starY: number;
  glow: string;
  banks: readonly CloudBank[];
}

export function draw(s: Surface, o: CloudsOptions): string {
  const { W, H, u } = s;
  let out = sky(s, o.sky);
  out += stars(s, o.stars ?? 0, H * 0.02, H * o.starY * 0.95, "#fff6e0", 0.5);
  const sx = W * o.starX;
  const sy = H * o.starY;
  out += glow(s, sx, sy, W * 0.55, o.glow, 0.45, 2.6);
  out += glow(s, sx, sy, 40 * u, "#ffffff", 0.8, 2.2);
  out += sparkle(s, sx, sy, 46 * u, "#fffaf0", 0.9);
  for (const bank of o.banks) {
    const y0 = H * bank.y;
    let puffs = "";
    const crowns: [x: number, y: number, r: number][] = [];
    const count = Math.round(bank.puffs * 2.5);
    for (let i = 0; i < count; i++) {
      const x = lerp(-0.1, 1.1, s.rng()) * W;
      const r = bank.r * u * s.rng.range(0.35, 1.25);
      const y = y0 + s.rng.range(-0.5, 0.6) * bank.r * u;
      puffs += `<circle cx="${n(x)}" cy="${n(y + r * 0.3)}" r="${n(r)}"/>`;
      crowns.push([x, y + r * 0.3, r]);
    }
    const fill = s.linearAt(
      [
        [0, bank.lit],
        [0.35, bank.body],
        [1, bank.shadow],
      ],
      0,
      y0 - bank.r * 1.2 * u,
      0,
      y0 + bank.r * 2 * u,
    );
    out += `<g fill="${fill}" filter="${s.blur(bank.blur * u)}">${puffs}<rect y="${n(y0 + bank.r * 0.6 * u)}" width="${W}" height="${n(H)}"/></g>`;
    // Light on the crowns that face the star, and shade in the folds below them, so the bank is many
    // rounded clouds rather than one cut-out edge. Kept inside the bank's own outline.
    const clip = s.id("c");
    s.def(
      `<clipPath id="${clip}">${puffs}<rect y="${n(y0 + bank.r * 0.6 * u)}" width="${W}" height="${n(H)}"/></clipPath>`,
    );
    let modelling = "";
    for (const [x, y, r] of crowns) {
      const toward = Math.sign(sx - x) * r * 0.15;
      modelling += `<ellipse cx="${n(x + toward)}" cy="${n(y - r * 0.45)}" rx="${n(r * 0.7)}" ry="${n(r * 0.45)}" fill="${bank.lit}" fill-opacity="0.45"/>`;
      modelling += `<ellipse cx="${n(x - toward)}" cy="${n(y + r * 0.75)}" rx="${n(r * 0.8)}" ry="${n(r * 0.35)}" fill="${bank.shadow}" fill-opacity="0.35"/>`;
    }
    out += `<g clip-path="url(#${clip})"><g filter="${s.blur(bank.r * 0.22 * u)}">${modelling}</g></g>`;
  }
  return out;
}

// The packs drawn with this scene, and how.
export const packs: ScenePack<CloudsOptions>[] = [
  {
    id: "visualising",
    color: "#E4B95B",
    o: {
      sky: g([0, "#2a1f14"], [0.35, "#5c4222"], [0.62, "#c48d3f"], [0.8, "#efc774"]),
      stars: 40,
      starX: 0.62,
      starY: 0.5,
      glow: "#ffe3a1",
      banks: [
        { y: 0.65, r: 60, puffs: 16, blur: 14, lit: "#ffe6b0", body: "#e8b766", shadow: "#c08a3e" },
        { y: 0.73, r: 80, puffs: 12, blur: 11, lit: "#f7d395", body: "#d69e4f", shadow: "#a06c2c" },
        { y: 0.83, r: 100, puffs: 10, blur: 9, lit: "#e9b870", body: "#b97f38", shadow: "#7c5020" },
        { y: 0.94, r: 110, puffs: 9, blur: 7, lit: "#c8914b", body: "#8d5c26", shadow: "#5a3815" },
      ],
    },
  },
];
