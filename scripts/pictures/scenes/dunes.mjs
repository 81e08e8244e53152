// Ordered dunes in evening light: crisp crests, one lit face and one in shadow.

import { g, glow, landPath, lerp, n, shade, sky } from "../kit.mjs";

export function draw(s, o) {
  const { W, H, u } = s;
  const hy = H * o.horizon;
  let out = sky(s, o.sky);
  out += glow(s, W * o.sunX, hy, W * 0.9, o.glow, 0.5, 2.4);
  out += glow(s, W * o.sunX, hy - o.sunR * 1.4 * u, o.sunR * 4 * u, o.sun, 0.35);
  out += `<circle cx="${n(W * o.sunX)}" cy="${n(hy - o.sunR * 1.4 * u)}" r="${n(o.sunR * u)}" fill="${o.sun}" filter="${s.blur(1.5 * u)}"/>`;
  o.dunes.forEach((dune, i) => {
    const y0 = H * dune.y;
    // Crest: a long slope up to a sharp ridge, then a steep slip face, as wind leaves them.
    const crestX = W * dune.crest;
    const f = (x) => {
      const d = (x - crestX) / W;
      const slope = d < 0 ? -d * dune.rise * 0.8 : d * dune.rise * 1.9;
      return y0 + slope * u * 100 - dune.height * u * Math.exp(-((d / 0.6) ** 2));
    };
    const d = landPath(s, f, { steps: 40 });
    out += `<path d="${d}" fill="${s.linear([
      [0, dune.lit],
      [1, shade(dune.lit, 0.3)],
    ])}"/>`;
    // The slip face: everything right of a ridge line that runs from the crest down towards us.
    const cy = f(crestX);
    const edge = [];
    for (let k = 0; k <= 24; k++) {
      const x = lerp(crestX, W * 1.05, k / 24);
      edge.push([x, f(x)]);
    }
    const foot = [crestX + dune.spine * W, y0 + 320 * u];
    const bend = [crestX + dune.spine * W * 0.25, lerp(cy, foot[1], 0.55)];
    const ridgeLine = `M${n(crestX)} ${n(cy)}Q${n(bend[0])} ${n(bend[1])} ${n(foot[0])} ${n(foot[1])}`;
    const face = `${edge.map(([x, y], k) => `${k ? "L" : "M"}${n(x)} ${n(y)}`).join("")}L${n(W * 1.05)} ${n(foot[1])}L${n(foot[0])} ${n(foot[1])}Q${n(bend[0])} ${n(bend[1])} ${n(crestX)} ${n(cy)}Z`;
    out += `<path d="${face}" fill="${s.linearAt(
      [
        [0, dune.shadow],
        [1, shade(dune.shadow, 0.3)],
      ],
      0,
      cy,
      0,
      foot[1],
    )}" filter="${s.blur(0.8 * u)}"/>`;
    out += `<path d="${ridgeLine}" fill="none" stroke="${o.sun}" stroke-opacity="0.28" stroke-width="${n(2 * u)}" filter="${s.blur(1.2 * u)}"/>`;
    if (i < o.dunes.length - 1) {
      out += `<g filter="${s.blur(24 * u)}"><rect y="${n(y0 + 30 * u)}" width="${W}" height="${n(60 * u)}" fill="${o.haze}" fill-opacity="0.18"/></g>`;
    }
  });
  return out;
}

// The packs drawn with this scene, and how.
export const packs = [
  {
    id: "discipline",
    color: "#97654E",
    o: {
      horizon: 0.6,
      sky: g([0, "#251610"], [0.35, "#4e2f22"], [0.6, "#b07a5a"]),
      sunX: 0.32,
      sunR: 26,
      sun: "#ffe2bd",
      glow: "#e9a57a",
      haze: "#d79f7f",
      dunes: [
        { y: 0.63, crest: 0.7, spine: 0.06, rise: 0.6, height: 30, lit: "#b47a5c", shadow: "#7d4e3a" },
        { y: 0.7, crest: 0.3, spine: 0.1, rise: 0.9, height: 50, lit: "#a56c50", shadow: "#6a3f2e" },
        { y: 0.79, crest: 0.62, spine: -0.08, rise: 1.1, height: 70, lit: "#8e5a42", shadow: "#552f22" },
        { y: 0.9, crest: 0.24, spine: 0.14, rise: 1.2, height: 80, lit: "#6f4332", shadow: "#3d2118" },
      ],
    },
  },
];
