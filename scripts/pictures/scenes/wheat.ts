// A wheat field at the golden hour: ripe ears without number under a low sun, abundance you can see.

import type { ScenePack } from "../families.ts";
import { g, glow, landPath, lerp, mix, n, rolling, type Stop, type Surface, sky } from "../kit.ts";

export interface WheatOptions {
  horizon: number;
  sunX: number;
  sky: readonly Stop[];
  glow: string;
  /** The field nearest the viewer, in the shade of the ears. */
  ground: string;
}

/**
 * One stalk with its ear, seen against the low sun: a thin curve, grains in two rows along its last stretch,
 * each grain dark with a lit rim, and the awns fanning up from them in the light.
 */
function stalk(
  x: number,
  base: number,
  height: number,
  lean: number,
  colour: string,
  light: string,
  width: number,
  awns?: boolean,
): string {
  const tipX = x + lean;
  const tipY = base - height;
  const stem = `M${n(x)} ${n(base)}Q${n(x + lean * 0.2)} ${n(base - height * 0.6)} ${n(tipX)} ${n(tipY)}`;
  let out = `<path d="${stem}" fill="none" stroke="${colour}" stroke-width="${n(width * 0.7)}"/>`;
  const grains = 8;
  const earLength = height * 0.24;
  // The ear follows the stem's last stretch, leaning as it does.
  const dx = (lean * 0.8) / height;
  let hairs = "";
  for (let k = 0; k < grains; k++) {
    const t = k / (grains - 1);
    const gy = tipY + earLength * t;
    const gx = tipX - dx * earLength * t;
    const gr = width * 1.5 * (0.7 + 0.3 * Math.sin(Math.PI * (0.2 + 0.8 * t)));
    for (const side of [-1, 1]) {
      const cx = gx + side * gr * 0.62;
      const angle = side * 28 + (Math.atan(dx) * 180) / Math.PI;
      out += `<ellipse cx="${n(cx)}" cy="${n(gy)}" rx="${n(gr * 0.62)}" ry="${n(gr * 1.35)}" transform="rotate(${n(angle)} ${n(cx)} ${n(gy)})" fill="${colour}" stroke="${light}" stroke-width="${n(width * 0.35)}" stroke-opacity="0.8"/>`;
      if (awns) {
        const len = earLength * (1.1 - t * 0.4);
        hairs += `<path d="M${n(cx)} ${n(gy - gr)}l${n(side * len * 0.28 - dx * len)} ${n(-len)}"/>`;
      }
    }
  }
  if (hairs)
    out += `<g fill="none" stroke="${light}" stroke-width="${n(width * 0.18)}" stroke-opacity="0.55" stroke-linecap="round">${hairs}</g>`;
  return out;
}

export function draw(s: Surface, o: WheatOptions): string {
  const { W, H, u } = s;
  const hy = H * o.horizon;
  let out = sky(s, o.sky);
  out += glow(s, W * o.sunX, hy, W * 0.95, o.glow, 0.7, 2.4);
  out += glow(s, W * o.sunX, hy - 10 * u, 70 * u, "#fff6dc", 1, 1.6);
  out += `<circle cx="${n(W * o.sunX)}" cy="${n(hy - 6 * u)}" r="${n(30 * u)}" fill="#fffbe8" filter="${s.blur(2 * u)}"/>`;
  // Far rows of the field: warm bands that soften into the light.
  const rows: [dy: number, colour: string, alpha: number][] = [
    [0.0, "#d99a45", 0.9],
    [0.04, "#b9782f", 1],
    [0.1, "#8e5521", 1],
  ];
  for (const [dy, c, a] of rows) {
    const f = rolling(s.rng, [[1 / W, 6 * u]]);
    // Each row darkens towards the viewer, who sees it against the light.
    const fill = s.linearAt(g(c, mix(c, o.ground, 0.7)), 0, hy + H * dy, 0, hy + H * (dy + 0.16));
    out += `<path d="${landPath(s, (x) => hy + H * dy + f(x))}" fill="${fill}" fill-opacity="${a}" filter="${s.blur(1.5 * u)}"/>`;
  }
  // Ears in depth: far ones small and many, the near ones tall and lit on the sun's side.
  const layers: {
    y0: number;
    y1: number;
    count: number;
    h: number;
    w: number;
    c: string;
    l: string;
    blur: number;
    awns?: boolean;
  }[] = [
    { y0: 0.02, y1: 0.1, count: 90, h: 30, w: 1.3, c: "#a86c2a", l: "#f0c46e", blur: 1.8 },
    { y0: 0.09, y1: 0.2, count: 70, h: 90, w: 2.6, c: "#84511e", l: "#f6cf7a", blur: 1 },
    { y0: 0.2, y1: 0.32, count: 36, h: 210, w: 4.4, c: "#5e3814", l: "#ffd98a", blur: 0.8 },
    { y0: 0.34, y1: 0.46, count: 14, h: 330, w: 6.5, c: "#40250d", l: "#ffe09a", blur: 0.6, awns: true },
  ];
  for (const L of layers) {
    let group = "";
    for (let i = 0; i < L.count; i++) {
      const base = hy + H * lerp(L.y0, L.y1, s.rng());
      const x = W * s.rng.range(-0.05, 1.05);
      const lean = s.rng.range(-0.35, 0.15) * L.h * u;
      group += stalk(x, base, L.h * u * s.rng.range(0.8, 1.2), lean, L.c, L.l, L.w * u, L.awns);
    }
    out += `<g filter="${s.blur(L.blur * u)}">${group}</g>`;
  }
  // Dust in the low sun.
  for (let i = 0; i < 40; i++)
    out += `<circle cx="${n(W * s.rng())}" cy="${n(hy + H * s.rng.range(-0.15, 0.1))}" r="${n(s.rng.range(1, 3) * u)}" fill="#fff1c8" fill-opacity="${s.rng.range(0.2, 0.6).toFixed(2)}"/>`;
  out += `<rect y="${n(hy + H * 0.4)}" width="${W}" height="${n(H)}" fill="${s.linear([
    [0, mix(o.ground, "#000000", 0), 0],
    [0.3, o.ground, 0.8],
    [1, o.ground, 1],
  ])}"/>`;
  return out;
}

export const packs: ScenePack<WheatOptions>[] = [
  {
    id: "abundance-mindset",
    color: "#E2D9D2",
    o: {
      horizon: 0.56,
      sunX: 0.62,
      sky: g([0, "#120e18"], [0.3, "#2e2030"], [0.46, "#8a4e3c"], [0.56, "#f2b060"]),
      glow: "#ffc978",
      ground: "#3a220e",
    },
  },
];
