// A path of early light winding over dark ground to a brightening horizon.

import { g, glow, glowEllipse, landPath, lerp, rolling, sky, smoothThrough, stars } from "../kit.mjs";

export function draw(s, o) {
  const { W, H, u } = s;
  const hy = H * o.horizon;
  let out = sky(s, o.sky);
  out += stars(s, o.stars ?? 0, H * 0.02, hy * 0.7, "#ffffff", 0.4);
  out += glow(s, W * o.dawnX, hy, W * 1.2, o.dawn, 0.6, 2.2);
  out += glowEllipse(s, W * o.dawnX, hy, W * 0.7, 70 * u, o.dawnCore, 0.55, 2);
  // Painted in array order, so hills must run far to near for the nearer ground to cover the
  // farther.
  o.hills.forEach((hill) => {
    const f = rolling(s.rng, [
      [1 / W, hill.amp * u],
      [2.4 / W, hill.amp * 0.4 * u],
    ]);
    out += `<path d="${landPath(s, (x) => H * hill.y + f(x))}" fill="${s.linear(hill.fill)}"/>`;
  });
  // The path narrows towards the horizon and sways less as it recedes.
  const left = [];
  const right = [];
  // The path ends on the last hill, so `hills` needs at least one entry.
  const base = H * o.hills.at(-1).y;
  for (let i = 0; i <= 24; i++) {
    const t = i / 24;
    // Starts 20 units below the frame, hiding the near end, and stops 6 units under the last
    // hill's mean height.
    const y = lerp(H + 20 * u, base + 6 * u, t ** 0.75);
    // The sway's factor reaches zero at t = 1, so the path ends exactly at `dawnX`.
    const c = W * lerp(0.58, o.dawnX, t) + Math.sin(t * Math.PI * 2.2 + 0.4) * W * 0.16 * (1 - t) ** 1.4;
    // Narrows quickly at first: halfway along, about two thirds of the narrowing is done.
    const half = lerp(W * 0.26, 3 * u, t ** 0.6);
    left.push([c - half, y]);
    // Prepending keeps this side far to near, so the outline runs up the left and back down the
    // right without crossing itself.
    right.unshift([c + half, y]);
  }
  // Dropping the second curve's leading move command and joining with a line keeps both sides in
  // one closed shape.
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
  return out;
}

// The packs drawn with this scene, and how.
export const packs = [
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
        { y: 0.645, amp: 12, fill: g("#2c2828", "#1c1a1a") },
        { y: 0.68, amp: 20, fill: g("#1b1919", "#101010") },
      ],
      pathNear: "#8c7a6a",
      pathFar: "#f1d6b2",
    },
  },
];
