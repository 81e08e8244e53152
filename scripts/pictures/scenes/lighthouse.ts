// A lighthouse on its rock at dusk, its beam reaching out over the sea: the one others steer by.

import type { ScenePack } from "../families.ts";
import { g, glow, landPath, lerp, mix, n, rolling, type Stop, type Surface, sky, stars } from "../kit.ts";

export interface LighthouseOptions {
  horizon: number;
  /** Where the tower stands, as a share of the width. */
  towerX: number;
  sky: readonly Stop[];
  dusk: string;
  sea: readonly Stop[];
  rock: string;
  lamp: string;
  /** The tower's dark bands. */
  band: string;
}

export function draw(s: Surface, o: LighthouseOptions): string {
  const { W, H, u } = s;
  const hy = H * o.horizon;
  let out = sky(s, o.sky);
  out += stars(s, 40, 0, hy * 0.7, "#ffffff", 0.5);
  out += glow(s, W * 0.2, hy, W * 1.0, o.dusk, 0.6, 2.2);
  // The sea: darker towards us, with the last light lying on it in long strokes.
  out += `<rect y="${n(hy)}" width="${W}" height="${n(H - hy)}" fill="${s.linear(o.sea)}"/>`;
  let glints = "";
  for (let i = 0; i < 60; i++) {
    const t = s.rng() ** 1.5;
    const y = lerp(hy + 3 * u, H, t);
    const w = lerp(20, 90, t) * u * s.rng.range(0.5, 1.3);
    glints += `<rect x="${n(W * s.rng.range(0, 1) - w / 2)}" y="${n(y)}" width="${n(w)}" height="${n(lerp(1, 3, t) * u)}" fill="${o.dusk}" fill-opacity="${n(lerp(0.5, 0.15, t))}"/>`;
  }
  out += `<g filter="${s.blur(1 * u)}">${glints}</g>`;
  // The headland: a dark rock rising on the right, the tower on its top.
  const tx = W * o.towerX;
  const rockTop = hy - 70 * u;
  const f = rolling(s.rng, [
    [2 / W, 10 * u],
    [5 / W, 4 * u],
    [11 / W, 5 * u],
    [23 / W, 2.5 * u],
  ]);
  // It rises from below the frame, so the open sea shows beside it all the way down.
  const foot = H + 20 * u;
  const rock = (x: number) => {
    // Steeper on the seaward side, where the waves have cut it.
    const d = (x - tx) / (W * (x < tx ? 0.34 : 0.5));
    const p = Math.max(0, 1 - d * d) ** 0.45;
    return foot - p * (foot - rockTop) + f(x) * p;
  };
  const headland = landPath(s, rock, { steps: 60 });
  out += `<path d="${headland}" fill="${s.linear(g(o.rock, mix(o.rock, "#000000", 0.5)))}"/>`;
  // The last of the dusk along its crest (the rest of the outline lies outside the frame).
  out += `<path d="${headland}" fill="none" stroke="${o.dusk}" stroke-opacity="0.3" stroke-width="${n(2.5 * u)}" filter="${s.blur(1.2 * u)}"/>`;
  // Beams first, behind the tower: two wide soft cones from the lamp.
  const lampY = rockTop - 230 * u;
  const beam = (dir: number, len: number, spread: number, alpha: number) =>
    `<path d="M${n(tx)} ${n(lampY)}L${n(tx + dir * len)} ${n(lampY - spread + 30 * u)}L${n(tx + dir * len)} ${n(lampY + spread + 30 * u)}Z" fill="${s.linearAt(
      [
        [0, o.lamp, alpha],
        [1, o.lamp, 0],
      ],
      tx,
      lampY,
      tx + dir * len,
      lampY,
    )}"/>`;
  out += `<g filter="${s.blur(8 * u)}">${beam(-1, W * 0.95, 70 * u, 0.55)}${beam(1, W * 0.4, 40 * u, 0.35)}</g>`;
  out += glow(s, tx, lampY, 120 * u, o.lamp, 0.6);
  // The tower: tapering, lit on its left by the dusk, with two dark bands and the gallery and lantern room.
  const base = rockTop + 6 * u;
  const hw0 = 40 * u;
  const hw1 = 25 * u;
  const top = lampY + 26 * u;
  const body = `M${n(tx - hw0)} ${n(base)}L${n(tx - hw1)} ${n(top)}L${n(tx + hw1)} ${n(top)}L${n(tx + hw0)} ${n(base)}Z`;
  out += `<path d="${body}" fill="${s.linear(
    [
      [0, "#f3efe8"],
      [0.6, "#cfc8bf"],
      [1, "#7a7470"],
    ],
    0,
    0,
    1,
    0,
  )}"/>`;
  for (const t of [0.25, 0.62]) {
    const y0 = lerp(base, top, t);
    const y1 = lerp(base, top, t + 0.13);
    const w0 = lerp(hw0, hw1, t);
    const w1 = lerp(hw0, hw1, t + 0.13);
    out += `<path d="M${n(tx - w0)} ${n(y0)}L${n(tx - w1)} ${n(y1)}L${n(tx + w1)} ${n(y1)}L${n(tx + w0)} ${n(y0)}Z" fill="${o.band}"/>`;
  }
  out += `<rect x="${n(tx - hw1 - 6 * u)}" y="${n(top - 4 * u)}" width="${n((hw1 + 6 * u) * 2)}" height="${n(5 * u)}" fill="#2b2622"/>`;
  out += `<rect x="${n(tx - 11 * u)}" y="${n(lampY - 10 * u)}" width="${n(22 * u)}" height="${n(20 * u)}" fill="#fff3c4"/>`;
  out += `<path d="M${n(tx - 14 * u)} ${n(lampY - 10 * u)}L${n(tx)} ${n(lampY - 26 * u)}L${n(tx + 14 * u)} ${n(lampY - 10 * u)}Z" fill="#2b2622"/>`;
  out += glow(s, tx, lampY, 34 * u, "#ffffff", 0.9);
  // Its light on the water below.
  out += `<g filter="${s.blur(4 * u)}">${glow(s, W * 0.12, hy + 40 * u, W * 0.2, o.lamp, 0.22)}</g>`;
  return out;
}

export const packs: ScenePack<LighthouseOptions>[] = [
  {
    id: "leadership",
    color: "#D1D1D1",
    o: {
      horizon: 0.64,
      towerX: 0.7,
      sky: g([0, "#0b0f1a"], [0.35, "#1c2435"], [0.55, "#4a4e63"], [0.64, "#b98a78"]),
      dusk: "#f0b48e",
      sea: g("#3a4357", "#1b2131", "#0c101a"),
      rock: "#1d1f26",
      lamp: "#ffe9a8",
      band: "#3d3f4a",
    },
  },
];
