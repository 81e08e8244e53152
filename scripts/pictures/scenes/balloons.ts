// Balloons rising into a warm evening sky: joy that lifts, bright near and hazy far.

import type { ScenePack } from "../families.ts";
import { g, glow, lerp, mix, n, type Stop, type Surface, sky, sparkle } from "../kit.ts";

export interface BalloonsOptions {
  sky: readonly Stop[];
  glow: string;
  /** What the far balloons fade towards. */
  hazeColour: string;
  hills: string;
  colours: readonly string[];
  count: number;
  /** The nearest and the farthest balloon's radius. */
  near: number;
  far: number;
}

/** One balloon, lit from the upper left, with its knot and a string that sways below it. */
function balloon(
  s: Surface,
  x: number,
  y: number,
  r: number,
  colour: string,
  haze: number,
  o: BalloonsOptions,
): string {
  const { u } = s;
  const c = mix(colour, o.hazeColour, haze);
  const body = `M${n(x)} ${n(y + r * 1.18)}C${n(x - r * 0.35)} ${n(y + r * 1.05)} ${n(x - r * 1.02)} ${n(y + r * 0.45)} ${n(x - r)} ${n(y - r * 0.15)}C${n(x - r * 0.98)} ${n(y - r * 0.8)} ${n(x - r * 0.5)} ${n(y - r * 1.1)} ${n(x)} ${n(y - r * 1.1)}C${n(x + r * 0.5)} ${n(y - r * 1.1)} ${n(x + r * 0.98)} ${n(y - r * 0.8)} ${n(x + r)} ${n(y - r * 0.15)}C${n(x + r * 1.02)} ${n(y + r * 0.45)} ${n(x + r * 0.35)} ${n(y + r * 1.05)} ${n(x)} ${n(y + r * 1.18)}Z`;
  const fill = s.radial(
    [
      [0, mix(c, "#ffffff", 0.55)],
      [0.35, c],
      [1, mix(c, "#2a1020", 0.45)],
    ],
    0.36,
    0.3,
    0.75,
  );
  const sway = s.rng.range(-0.5, 0.5) * r;
  const len = r * s.rng.range(2.2, 3);
  const top = y + r * 1.22;
  let out = `<path d="M${n(x)} ${n(top)}C${n(x + sway)} ${n(top + len * 0.35)} ${n(x - sway)} ${n(top + len * 0.65)} ${n(x + sway * 0.5)} ${n(top + len)}" fill="none" stroke="${mix("#fff3e0", o.hazeColour, haze)}" stroke-opacity="${n((1 - haze) * 0.55 + 0.1)}" stroke-width="${n(Math.max(0.8, r * 0.025) * (u > 0.6 ? 1.4 : 1))}"/>`;
  out += `<path d="M${n(x - r * 0.1)} ${n(y + r * 1.26)}L${n(x + r * 0.1)} ${n(y + r * 1.26)}L${n(x)} ${n(y + r * 1.14)}Z" fill="${mix(c, "#2a1020", 0.3)}"/>`;
  out += `<path d="${body}" fill="${fill}"/>`;
  // The window's reflection: a soft bright crescent on the lit side.
  out += `<ellipse cx="${n(x - r * 0.42)}" cy="${n(y - r * 0.5)}" rx="${n(r * 0.16)}" ry="${n(r * 0.3)}" transform="rotate(28 ${n(x - r * 0.42)} ${n(y - r * 0.5)})" fill="#ffffff" fill-opacity="${n(0.55 * (1 - haze))}" filter="${s.blur(r * 0.05)}"/>`;
  return out;
}

export function draw(s: Surface, o: BalloonsOptions): string {
  const { W, H, u } = s;
  let out = sky(s, o.sky);
  out += glow(s, W * 0.55, H * 0.92, W * 1.2, o.glow, 0.7, 2.2);
  out += glow(s, W * 0.7, H * 0.78, W * 0.3, "#fff4d8", 0.35, 2.4);
  // Far hills in the haze, so the balloons have somewhere to rise from.
  out += `<path d="M0 ${n(H * 0.86)}C${n(W * 0.25)} ${n(H * 0.82)} ${n(W * 0.45)} ${n(H * 0.87)} ${n(W * 0.7)} ${n(H * 0.84)}S${n(W)} ${n(H * 0.85)} ${n(W)} ${n(H * 0.85)}V${n(H)}H0Z" fill="${o.hills}" fill-opacity="0.55" filter="${s.blur(3 * u)}"/>`;
  // Mist lying between the two.
  out += `<g filter="${s.blur(20 * u)}"><rect y="${n(H * 0.875)}" width="${W}" height="${n(H * 0.03)}" fill="${o.glow}" fill-opacity="0.18"/></g>`;
  // The near hill, its crest caught by the low sun and darkening into the foreground.
  const near = `M0 ${n(H * 0.92)}C${n(W * 0.3)} ${n(H * 0.88)} ${n(W * 0.6)} ${n(H * 0.94)} ${n(W)} ${n(H * 0.9)}`;
  out += `<path d="${near}V${n(H)}H0Z" fill="${s.linearAt(g(mix(o.hills, "#000000", 0.25), mix(o.hills, "#000000", 0.6)), 0, H * 0.89, 0, H)}"/>`;
  out += `<path d="${near}" fill="none" stroke="${o.glow}" stroke-opacity="0.35" stroke-width="${n(3 * u)}" filter="${s.blur(2.5 * u)}"/>`;
  const list = [];
  for (let i = 0; i < o.count; i++) {
    const depth = i / (o.count - 1);
    list.push({
      x: W * s.rng.range(0.08, 0.92),
      y: H * lerp(0.66, 0.42, depth) + s.rng.range(-0.05, 0.05) * H,
      r: lerp(o.near, o.far, depth) * u * s.rng.range(0.85, 1.15),
      colour: s.rng.pick(o.colours),
      haze: depth * 0.55,
    });
  }
  list.sort((a, b) => a.r - b.r);
  for (const b of list) out += balloon(s, b.x, b.y, b.r, b.colour, b.haze, o);
  for (let i = 0; i < 14; i++)
    out += sparkle(
      s,
      W * s.rng(),
      H * s.rng.range(0.3, 0.8),
      s.rng.range(5, 11) * u,
      "#fff6e0",
      s.rng.range(0.3, 0.7),
    );
  return out;
}

export const packs: ScenePack<BalloonsOptions>[] = [
  {
    id: "happiness-joy",
    color: "#F1E4D3",
    o: {
      sky: g([0, "#22142a"], [0.3, "#4a2a48"], [0.6, "#b8636a"], [0.82, "#f2b27a"], [1, "#ffd9a0"]),
      glow: "#ffd49a",
      hazeColour: "#f0b89a",
      hills: "#8c4f4f",
      colours: ["#ff6b6b", "#ffc24b", "#ff8fb1", "#5cc8c2", "#ff9f43", "#f7e06b"],
      count: 10,
      near: 90,
      far: 28,
    },
  },
];
