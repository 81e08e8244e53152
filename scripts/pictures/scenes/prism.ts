// A glass prism on a sill in a shaft of afternoon sun, casting a soft rainbow across the wood and up the
// wall: ordinary light opening into every colour, one idea becoming many.

import type { ScenePack } from "../families.ts";
import { g, glow, glowEllipse, lerp, n, type Point, type Stop, type Surface, sky, sparkle } from "../kit.ts";

export interface PrismOptions {
  /** The sill's top, as a share of the height. */
  sill: number;
  wall: readonly Stop[];
  sun: string;
  wood: readonly Stop[];
  /** The rainbow's colours, red to violet. */
  spectrum: readonly string[];
}

/** A soft fan of the spectrum from `from` towards the segment `a`–`b`, its colours laid across the fan. */
function spectrumFan(
  s: Surface,
  from: Point,
  a: Point,
  b: Point,
  colours: readonly string[],
  alpha: number,
  blur: number,
): string {
  const stops = colours.map((c, i): Stop => [i / (colours.length - 1), c, alpha]);
  const fill = s.linearAt(stops, a[0], a[1], b[0], b[1]);
  const d = `M${n(from[0])} ${n(from[1])}L${n(a[0])} ${n(a[1])}L${n(b[0])} ${n(b[1])}Z`;
  return `<path d="${d}" fill="${fill}" filter="${s.blur(blur)}"/>`;
}

export function draw(s: Surface, o: PrismOptions): string {
  const { W, H, u } = s;
  const sill = H * o.sill;
  // The wall, lit warmer where the window's light falls on it.
  let out = sky(s, o.wall);
  out += glow(s, W * 0.3, H * 0.5, W * 1.0, o.sun, 0.18, 2.2);
  const patch = `M${n(W * 0.02)} ${n(H * 0.1)}L${n(W * 0.42)} ${n(H * 0.16)}L${n(W * 0.5)} ${n(sill)}L${n(W * 0.1)} ${n(sill)}Z`;
  out += `<path d="${patch}" fill="${o.sun}" fill-opacity="0.1" filter="${s.blur(26 * u)}"/>`;

  // The prism, standing on the sill: a front face and the lit side it turns to the window.
  const cx = W * 0.4;
  const half = 165 * u;
  const top: Point = [cx, sill - 360 * u];
  const left: Point = [cx - half, sill];
  const right: Point = [cx + half, sill];
  const depth: Point = [90 * u, -34 * u];
  const back = (p: Point): Point => [p[0] + depth[0], p[1] + depth[1]];

  // The shaft of sun from the upper left down onto the prism.
  const shaft = `M${n(-W * 0.2)} ${n(-H * 0.02)}L${n(W * 0.12)} ${n(-H * 0.05)}L${n(cx + half * 0.2)} ${n(sill - 220 * u)}L${n(cx - half * 0.6)} ${n(sill - 100 * u)}Z`;
  out += `<path d="${shaft}" fill="${s.linearAt(
    [
      [0, o.sun, 0],
      [0.5, o.sun, 0.05],
      [0.9, o.sun, 0.22],
      [1, "#ffffff", 0.35],
    ],
    0,
    0,
    cx,
    sill - 120 * u,
  )}" filter="${s.blur(18 * u)}"/>`;

  out += `<rect y="${n(sill - 40 * u)}" width="${W}" height="${n(40 * u)}" fill="${s.linear(g([0, "#000000", 0], [1, "#000000", 0.25]))}"/>`;
  // The sill: wood running to the front edge, lit along its top.
  out += `<rect y="${n(sill)}" width="${W}" height="${n(H - sill)}" fill="${s.linear(o.wood)}"/>`;
  out += `<rect y="${n(sill - 1.5 * u)}" width="${W}" height="${n(3 * u)}" fill="${o.sun}" fill-opacity="0.28"/>`;
  for (let i = 0; i < 9; i++) {
    const y = sill + (H - sill) * ((i + 0.5) / 9) ** 1.4;
    out += `<rect y="${n(y)}" width="${W}" height="${n(s.rng.range(1, 2.5) * u)}" fill="#000000" fill-opacity="${s.rng.range(0.06, 0.14).toFixed(2)}" filter="${s.blur(1.5 * u)}"/>`;
  }

  // The rainbow: spread across the wood to the right of the prism and thrown up the wall behind it.
  const exit: Point = [cx + half * 0.55, sill - 130 * u];
  out += spectrumFan(
    s,
    exit,
    [W * 1.15, sill + 60 * u],
    [W * 1.05, sill + 330 * u],
    o.spectrum,
    0.55,
    16 * u,
  );
  out += spectrumFan(s, exit, [W * 1.1, sill + 110 * u], [W * 1.02, sill + 260 * u], o.spectrum, 0.5, 5 * u);
  out += spectrumFan(
    s,
    exit,
    [W * 0.74, sill - 420 * u],
    [W * 0.98, sill - 250 * u],
    o.spectrum,
    0.22,
    20 * u,
  );
  out += glowEllipse(s, W * 0.86, sill + 170 * u, 170 * u, 90 * u, "#ffffff", 0.1, 2.2);

  // Glass: faint fills that let the wall through, the side face lighter, and bright edges.
  const face = (pts: readonly Point[], fill: string) =>
    `<path d="M${pts.map((p) => `${n(p[0])} ${n(p[1])}`).join("L")}Z" fill="${fill}"/>`;
  out += face(
    [top, back(top), back(right), right],
    s.linear(g([0, "#ffffff", 0.3], [1, "#c9d6ff", 0.12]), 0, 0, 1, 1),
  );
  out += face(
    [top, right, left],
    s.linear(g([0, "#eaf0ff", 0.24], [0.6, "#9fb0e0", 0.12], [1, "#6d7cb0", 0.22]), 0, 0, 1, 1),
  );
  // The light inside the glass, bending as it crosses.
  out += `<path d="M${n(cx - half * 0.42)} ${n(sill - 170 * u)}L${n(exit[0])} ${n(exit[1])}" stroke="#ffffff" stroke-opacity="0.5" stroke-width="${n(10 * u)}" stroke-linecap="round" filter="${s.blur(5 * u)}"/>`;
  const edge = (p: Point, q: Point, a: number) =>
    `<path d="M${n(p[0])} ${n(p[1])}L${n(q[0])} ${n(q[1])}" stroke="#ffffff" stroke-opacity="${a}" stroke-width="${n(2.2 * u)}" stroke-linecap="round"/>`;
  out += edge(top, left, 0.85) + edge(top, right, 0.7) + edge(left, right, 0.35);
  out += edge(top, back(top), 0.6) + edge(back(top), back(right), 0.35) + edge(right, back(right), 0.3);
  // Its shadow on the wood.
  out += glowEllipse(s, cx + 40 * u, sill + 22 * u, half * 1.6, 20 * u, "#000000", 0.35, 2);
  out += glow(s, top[0], top[1], 40 * u, "#ffffff", 0.6);
  out += sparkle(s, top[0], top[1], 30 * u, "#ffffff", 0.9);

  // Dust turning in the sun.
  for (let i = 0; i < 36; i++) {
    const t = s.rng();
    const x = lerp(W * 0.02, cx, t) + s.rng.range(-0.08, 0.08) * W;
    const y = lerp(H * 0.3, sill - 120 * u, t) + s.rng.range(-0.05, 0.05) * H;
    out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(s.rng.range(1, 2.6) * u)}" fill="#fff4dc" fill-opacity="${s.rng.range(0.15, 0.5).toFixed(2)}"/>`;
  }
  return out;
}

export const packs: ScenePack<PrismOptions>[] = [
  {
    id: "creativity",
    color: "#FCFBF9",
    o: {
      sill: 0.64,
      wall: g([0, "#15121b"], [0.45, "#241d2a"], [0.64, "#382c34"]),
      sun: "#ffd9a0",
      wood: g([0, "#4a3226"], [0.3, "#33221a"], [1, "#1a110d"]),
      spectrum: ["#ff5a5a", "#ffa23a", "#ffe45a", "#5fd877", "#45b8ff", "#6a72ff", "#b86cff"],
    },
  },
];
