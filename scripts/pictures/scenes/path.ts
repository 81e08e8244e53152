// A path of early light winding over dark ground to a brightening horizon.

import type { ScenePack } from "../families.ts";
import {
  g,
  glow,
  glowEllipse,
  landPath,
  lerp,
  type Point,
  rolling,
  type Stop,
  type Surface,
  sky,
  smoothThrough,
  stars,
} from "../kit.ts";

/** One ridge of the ground: its height, how much it rolls, and its fill. */
export interface PathHill {
  y: number;
  amp: number;
  fill: readonly Stop[];
}

export interface PathOptions {
  horizon: number;
  sky: readonly Stop[];
  stars?: number;
  dawnX: number;
  dawn: string;
  dawnCore: string;
  /** Far to near; the path starts on the nearest. */
  hills: readonly PathHill[];
  pathNear: string;
  pathFar: string;
}

export function draw(s: Surface, o: PathOptions): string {
  const { W, H, u } = s;
  const hy = H * o.horizon;
  let out = sky(s, o.sky);
  out += stars(s, o.stars ?? 0, H * 0.02, hy * 0.7, "#ffffff", 0.4);
  out += glow(s, W * o.dawnX, hy, W * 1.2, o.dawn, 0.6, 2.2);
  out += glowEllipse(s, W * o.dawnX, hy, W * 0.7, 70 * u, o.dawnCore, 0.55, 2);
  // The sun's first edge over the farthest ridge, and the light it throws up into the haze.
  out += glow(s, W * o.dawnX, hy, 150 * u, o.dawnCore, 0.7, 2.2);
  out += `<circle cx="${W * o.dawnX}" cy="${hy + 26 * u}" r="${40 * u}" fill="#fff4de" filter="${s.blur(3 * u)}"/>`;
  o.hills.forEach((hill, i) => {
    const f = rolling(s.rng, [
      [1 / W, hill.amp * u],
      [2.4 / W, hill.amp * 0.4 * u],
    ]);
    // Mist lying in the fold before each nearer ridge, lit from the dawn side.
    if (i > 0)
      out += `<g filter="${s.blur(16 * u)}">${glowEllipse(s, W * o.dawnX, H * hill.y - 6 * u, W * 0.9, 26 * u, o.dawn, 0.3, 1.4)}</g>`;
    out += `<path d="${landPath(s, (x) => H * hill.y + f(x))}" fill="${s.linear(hill.fill)}"/>`;
  });
  // The path narrows towards the horizon and sways less as it recedes.
  const left: Point[] = [];
  const right: Point[] = [];
  const base = H * (o.hills.at(-1)?.y ?? o.horizon);
  for (let i = 0; i <= 24; i++) {
    const t = i / 24;
    const y = lerp(H + 20 * u, base + 6 * u, t ** 0.75);
    const c = W * lerp(0.58, o.dawnX, t) + Math.sin(t * Math.PI * 2.2 + 0.4) * W * 0.16 * (1 - t) ** 1.4;
    const half = lerp(W * 0.26, 3 * u, t ** 0.6);
    left.push([c - half, y]);
    right.unshift([c + half, y]);
  }
  const d = `${smoothThrough(left)}L${smoothThrough(right).slice(1)}Z`;
  out += `<path d="${d}" fill="${s.linearAt(
    [
      [0, o.pathNear, 0.1],
      [0.6, o.pathNear, 0.3],
      [1, o.pathFar, 0.75],
    ],
    0,
    H,
    0,
    base,
  )}" filter="${s.blur(5 * u)}"/>`;
  // Its sunward edge catches the light.
  out += `<path d="${smoothThrough(right.slice().reverse())}" fill="none" stroke="${o.pathFar}" stroke-opacity="0.35" stroke-width="${2.5 * u}" filter="${s.blur(2 * u)}"/>`;
  return out;
}

// The packs drawn with this scene, and how.
export const packs: ScenePack<PathOptions>[] = [
  {
    id: "recovery",
    color: "#111111",
    o: {
      horizon: 0.64,
      sky: g([0, "#060606"], [0.4, "#111111"], [0.56, "#232326"], [0.64, "#5a4a44"]),
      stars: 50,
      dawnX: 0.46,
      dawn: "#c7a27e",
      dawnCore: "#f4d9b5",
      hills: [
        { y: 0.645, amp: 12, fill: g("#3a3130", "#2a2424") },
        { y: 0.665, amp: 16, fill: g("#262222", "#1a1818") },
        { y: 0.7, amp: 22, fill: g("#171515", "#0d0d0d") },
      ],
      pathNear: "#a08c78",
      pathFar: "#f1d6b2",
    },
  },
];
