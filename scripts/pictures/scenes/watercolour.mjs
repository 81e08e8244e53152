// Watercolour blooms on a dark ground: thin glazes, each with the darker rim wet paint dries to.

import { blob, g, glow, n, shade, sky, sparkle } from "../kit.mjs";

/**
 * Paints each bloom in full, body then rims, before starting the next, so later blooms glaze over
 * earlier ones. The splashes and sparks follow on top.
 */
export function draw(s, o) {
  const { W, H, u } = s;
  let out = sky(s, o.sky);
  for (const b of o.blooms) {
    let body = "";
    let rims = "";
    // Six shifted, uneven blobs build the colour up where they overlap. At alpha 0.95 each adds
    // 0.19, and all six together cover about 72%.
    for (let i = 0; i < 6; i++) {
      const cx = W * b.x + s.rng.range(-0.35, 0.35) * b.r * u;
      const cy = H * b.y + s.rng.range(-0.3, 0.3) * b.r * u;
      const d = blob(s.rng, cx, cy, b.r * u * s.rng.range(0.6, 1), 0.16, 14);
      body += `<path d="${d}" fill="${b.color}" fill-opacity="${(b.alpha * 0.2).toFixed(3)}"/>`;
      // The rim reuses the body's path so that it follows the same edge, but goes into its own
      // group because it needs a lighter blur than the body.
      rims += `<path d="${d}" fill="none" stroke="${shade(b.color, 0.12)}" stroke-opacity="${(b.alpha * 0.22).toFixed(3)}" stroke-width="${n(3 * u)}"/>`;
    }
    out += `<g filter="${s.blur(b.soft * u)}">${body}</g><g filter="${s.blur(2 * u)}">${rims}</g>`;
  }
  let dots = "";
  for (let i = 0; i < o.splashes; i++) {
    // Each splash takes both its colour and its starting point from one bloom.
    const b = s.rng.pick(o.blooms);
    const a = s.rng() * Math.PI * 2;
    // Splashes land 1 to 1.7 radii from the bloom's centre, 240u to 408u for an r of 240. The
    // vertical distance is then cut to 0.8, which flattens the scatter.
    const d = b.r * u * s.rng.range(1, 1.7);
    dots += `<circle cx="${n(W * b.x + Math.cos(a) * d)}" cy="${n(H * b.y + Math.sin(a) * d * 0.8)}" r="${n(s.rng.range(1.5, 6) * u)}" fill="${b.color}" fill-opacity="${s.rng.range(0.3, 0.65).toFixed(2)}"/>`;
  }
  out += `<g filter="${s.blur(0.8 * u)}">${dots}</g>`;
  // A spark of inspiration above the paint.
  const sx = W * o.sparkX;
  const sy = H * o.sparkY;
  out += glow(s, sx, sy, 260 * u, "#fff4de", 0.35, 2.6);
  out += sparkle(s, sx, sy, 38 * u, "#fffaf0", 0.9);
  out += sparkle(s, sx + 90 * u, sy + 70 * u, 14 * u, "#fffaf0", 0.6);
  return out;
}

// The packs drawn with this scene, and how.
export const packs = [
  {
    id: "creativity",
    color: "#FCFBF9",
    o: {
      sky: g([0, "#2b2a35"], [0.45, "#47455a"], [0.8, "#6a6580"], [1, "#7d7690"]),
      blooms: [
        { x: 0.2, y: 0.68, r: 240, color: "#f3a78f", alpha: 0.95, soft: 5 },
        { x: 0.62, y: 0.64, r: 220, color: "#8fd0c8", alpha: 0.9, soft: 5 },
        { x: 0.95, y: 0.74, r: 200, color: "#f4a9c4", alpha: 0.85, soft: 5 },
        { x: 0.45, y: 0.82, r: 260, color: "#c7a6e6", alpha: 0.9, soft: 6 },
        { x: 0.08, y: 0.94, r: 220, color: "#f7d87a", alpha: 0.85, soft: 5 },
        { x: 0.85, y: 0.96, r: 230, color: "#9fc3ef", alpha: 0.85, soft: 5 },
      ],
      splashes: 36,
      sparkX: 0.4,
      sparkY: 0.52,
    },
  },
];
