// A wheat field at the golden hour: ripe ears without number under a low sun, abundance you can see.

import { g, glow, landPath, lerp, mix, n, rolling, sky } from "../kit.mjs";

/** One stalk with its ear: a thin curve, and overlapping grains along its last stretch. */
function stalk(x, base, height, lean, colour, light, width) {
  const tipX = x + lean;
  const tipY = base - height;
  let out = `<path d="M${n(x)} ${n(base)}Q${n(x + lean * 0.2)} ${n(base - height * 0.6)} ${n(tipX)} ${n(tipY)}" fill="none" stroke="${colour}" stroke-width="${n(width)}"/>`;
  const grains = 7;
  for (let k = 0; k < grains; k++) {
    const t = k / grains;
    const gx = lerp(tipX, x + lean * 0.75, t * 0.9);
    const gy = tipY + height * 0.22 * t;
    const gr = width * 2.1 * (1 - t * 0.3);
    for (const side of [-1, 1]) {
      out += `<ellipse cx="${n(gx + side * gr * 0.55)}" cy="${n(gy)}" rx="${n(gr * 0.55)}" ry="${n(gr * 1.2)}" transform="rotate(${n(side * 24 + lean * 0.05)} ${n(gx + side * gr * 0.55)} ${n(gy)})" fill="${side < 0 ? light : colour}"/>`;
    }
  }
  return out;
}

export function draw(s, o) {
  const { W, H, u } = s;
  const hy = H * o.horizon;
  let out = sky(s, o.sky);
  out += glow(s, W * o.sunX, hy, W * 1.2, o.glow, 0.75, 2);
  out += glow(s, W * o.sunX, hy - 10 * u, 70 * u, "#fff6dc", 1, 1.6);
  out += `<circle cx="${n(W * o.sunX)}" cy="${n(hy - 6 * u)}" r="${n(30 * u)}" fill="#fffbe8" filter="${s.blur(2 * u)}"/>`;
  // Far rows of the field: warm bands that soften into the light.
  const rows = [
    [0.0, "#d99a45", 0.9],
    [0.04, "#b9782f", 1],
    [0.1, "#8e5521", 1],
  ];
  for (const [dy, c, a] of rows) {
    const f = rolling(s.rng, [[1 / W, 6 * u]]);
    out += `<path d="${landPath(s, (x) => hy + H * dy + f(x))}" fill="${c}" fill-opacity="${a}" filter="${s.blur(1.5 * u)}"/>`;
  }
  // Ears in depth: far ones small and many, the near ones tall and lit on the sun's side.
  const layers = [
    { y0: 0.02, y1: 0.1, count: 90, h: 26, w: 1.2, c: "#b87a30", l: "#f0c46e" },
    { y0: 0.1, y1: 0.2, count: 70, h: 80, w: 2.6, c: "#9a6125", l: "#f6cf7a" },
    { y0: 0.2, y1: 0.32, count: 34, h: 200, w: 4.4, c: "#7a4a1c", l: "#ffd98a" },
    { y0: 0.34, y1: 0.46, count: 16, h: 320, w: 6.5, c: "#5e3814", l: "#ffe09a" },
  ];
  for (const L of layers) {
    let group = "";
    for (let i = 0; i < L.count; i++) {
      const base = hy + H * lerp(L.y0, L.y1, s.rng());
      const x = W * s.rng.range(-0.05, 1.05);
      const lean = s.rng.range(-0.35, 0.15) * L.h * u;
      group += stalk(x, base, L.h * u * s.rng.range(0.8, 1.2), lean, L.c, L.l, L.w * u);
    }
    out += `<g filter="${s.blur(L === layers[0] ? 1.2 * u : 0.5 * u)}">${group}</g>`;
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

export const packs = [
  {
    id: "abundance-mindset",
    color: "#E2D9D2",
    o: {
      horizon: 0.56,
      sunX: 0.62,
      sky: g([0, "#1a1524"], [0.25, "#3e2a38"], [0.45, "#a65f46"], [0.56, "#f4b765"]),
      glow: "#ffc978",
      ground: "#3a220e",
    },
  },
];
