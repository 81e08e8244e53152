// Warm out-of-focus lights drifting up from a glowing floor.

import { bokehField, g, glow, lerp, sky, smoothThrough } from "../kit.mjs";

/**
 * The returned string is SVG markup in paint order, so each piece appended to out covers the ones
 * before it: sky, floor glow, optional ribbon, then the lights on top. Gradients and filters are
 * obtained through s while the string is being built.
 */
export function draw(s, o) {
  const { W, H, u } = s;
  let out = sky(s, o.sky);
  // The ?? fallback applies only when glowAlpha is null or undefined, so a pack can pass 0 and
  // have it kept.
  out += glow(s, W * o.glowX, H * o.glowY, W * o.glowR, o.glow, o.glowAlpha ?? 0.6, 2.4);
  if (o.ribbon) {
    // One broad swash of light curving through the lights.
    const f = (x) => H * o.ribbon.y + Math.sin((x / W) * Math.PI * 1.2 + 0.6) * 90 * u - (x / W) * 120 * u;
    const top = [];
    const bottom = [];
    // The 21 samples run from 5% left of the frame to 5% right of it, which keeps the ribbon's cut
    // ends out of view.
    for (let i = 0; i <= 20; i++) {
      const x = lerp(-0.05, 1.05, i / 20) * W;
      // This is half the ribbon's thickness: 40u at both ends and 110u at i = 10, making the band
      // 220u across in the middle.
      const thick = (40 + 70 * Math.sin((i / 20) * Math.PI)) * u;
      top.push([x, f(x) - thick]);
      // Adding at the front stores the lower edge from right to left, so it can follow the upper
      // edge and form one closed outline without crossing itself.
      bottom.unshift([x, f(x) + thick]);
    }
    // Dropping the first character removes the second path's opening move command, so the L draws
    // a line to it instead of starting a separate shape.
    const d = `${smoothThrough(top)}L${smoothThrough(bottom).slice(1)}Z`;
    out += `<path d="${d}" fill="${s.linear(
      [
        [0, o.ribbon.color, 0],
        [0.5, o.ribbon.color, o.ribbon.alpha],
        [1, o.ribbon.color, 0],
      ],
      0,
      0,
      1,
      0,
    )}" filter="${s.blur(28 * u)}"/>`;
  }
  // The heights are turned from fractions of H into positions here, but the radii are passed on as
  // the pack gives them.
  out += bokehField(s, {
    count: o.count,
    colors: o.colors,
    y0: H * o.y0,
    y1: H * o.y1,
    rMin: o.rMin,
    rMax: o.rMax,
    alpha: o.alpha,
    rings: o.rings ?? 0,
  });
  return out;
}

// The packs drawn with this scene, and how.
export const packs = [
  {
    id: "happiness-joy",
    color: "#F1E4D3",
    o: {
      sky: g([0, "#4d3530"], [0.4, "#8a5d4c"], [0.75, "#d79c78"], [1, "#f1cda5"]),
      glowX: 0.5,
      glowY: 0.85,
      glowR: 1.0,
      glow: "#ffe2b8",
      glowAlpha: 0.7,
      ribbon: { y: 0.72, color: "#fff0d8", alpha: 0.35 },
      count: 70,
      colors: ["#ffe9c7", "#ffd2a6", "#ffc1a1", "#fff6e6"],
      y0: 0.42,
      y1: 1,
      rMin: 14,
      rMax: 60,
      alpha: [0.12, 0.45],
    },
  },
  {
    id: "money-mindset",
    color: "#81651B",
    o: {
      sky: g([0, "#17130a"], [0.45, "#3a2f10"], [0.8, "#7a6020"], [1, "#9e7d2c"]),
      glowX: 0.55,
      glowY: 0.78,
      glowR: 0.9,
      glow: "#e8c46a",
      glowAlpha: 0.5,
      ribbon: { y: 0.74, color: "#f5d98c", alpha: 0.25 },
      count: 64,
      colors: ["#f6d67e", "#e8bb4f", "#fff0c2", "#d9a640"],
      y0: 0.45,
      y1: 1,
      rMin: 12,
      rMax: 54,
      alpha: [0.12, 0.42],
      rings: 0.4,
    },
  },
];
