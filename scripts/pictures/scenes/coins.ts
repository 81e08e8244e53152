// Stacks of gold coins growing taller from left to right, in warm light: money that builds up.

import type { ScenePack } from "../families.ts";
import { bokehField, g, glow, mix, n, type Stop, type Surface, sky } from "../kit.ts";

export interface CoinsOptions {
  sky: readonly Stop[];
  glow: string;
  gold: string;
  table: readonly Stop[];
}

/** A stack of `count` coins standing on (x, base), each a rim with its lit top face. */
function stack(s: Surface, x: number, base: number, r: number, count: number, o: CoinsOptions): string {
  const { u } = s;
  // Both sizes scale with the radius: at r = 84u a coin is 16.8u thick and its ellipse is 26.9u
  // from centre to edge, which sets how steeply the stack is seen from above.
  const t = r * 0.2;
  const ry = r * 0.32;
  // One gradient spans the stack's nominal width and is shared by its coins, so a coin nudged
  // sideways shifts under the highlight instead of carrying its own.
  const side = s.linearAt(
    [
      [0, mix(o.gold, "#000000", 0.5)],
      [0.3, o.gold],
      [0.55, mix(o.gold, "#fff3c0", 0.55)],
      [0.75, o.gold],
      [1, mix(o.gold, "#000000", 0.55)],
    ],
    x - r,
    0,
    x + r,
    0,
  );
  let out = `<ellipse cx="${n(x + r * 0.3)}" cy="${n(base + ry * 0.3)}" rx="${n(r * 1.4)}" ry="${n(ry * 1.1)}" fill="#000000" fill-opacity="0.45" filter="${s.blur(r * 0.12)}"/>`;
  // Runs from the bottom coin up, because later shapes paint over earlier ones: each rim's
  // downward bulge hides the flat top edge of the coin beneath.
  for (let i = 0; i < count; i++) {
    // The jitter stays within 0.4u either way, tiny beside the 16.8u thickness, so the coins look
    // hand-stacked but keep their spacing.
    const y = base - i * t + s.rng.range(-0.4, 0.4) * u;
    const dx = s.rng.range(-0.05, 0.05) * r;
    out += `<path d="M${n(x + dx - r)} ${n(y - t)}V${n(y)}A${n(r)} ${n(ry)} 0 0 0 ${n(x + dx + r)} ${n(y)}V${n(y - t)}Z" fill="${side}"/>`;
    out += `<path d="M${n(x + dx - r)} ${n(y - t * 0.5)}A${n(r)} ${n(ry)} 0 0 0 ${n(x + dx + r)} ${n(y - t * 0.5)}" fill="none" stroke="${mix(o.gold, "#000000", 0.45)}" stroke-width="${n(0.8 * u)}" stroke-opacity="0.6"/>`;
    // Lower coins have their faces covered by the next one, so just the last gets an ellipse,
    // which also closes its flat top edge.
    if (i === count - 1) {
      out += `<ellipse cx="${n(x + dx)}" cy="${n(y - t)}" rx="${n(r)}" ry="${n(ry)}" fill="${s.radial(
        [
          [0, "#fff2b8"],
          [0.55, mix(o.gold, "#fff0b0", 0.3)],
          [1, mix(o.gold, "#000000", 0.25)],
        ],
        0.62,
        0.35,
        0.75,
      )}"/>`;
      out += `<ellipse cx="${n(x + dx)}" cy="${n(y - t)}" rx="${n(r * 0.78)}" ry="${n(ry * 0.78)}" fill="none" stroke="${mix(o.gold, "#5a3a00", 0.4)}" stroke-width="${n(1.4 * u)}" stroke-opacity="0.7"/>`;
    }
  }
  return out;
}

export function draw(s: Surface, o: CoinsOptions): string {
  const { W, H, u } = s;
  const table = H * 0.74;
  let out = sky(s, o.sky);
  out += glow(s, W * 0.75, H * 0.5, W * 0.9, o.glow, 0.55, 2.2);
  out += bokehField(s, {
    count: 34,
    colors: ["#ffe39a", "#f5c25a", "#fff3c8"],
    y0: H * 0.3,
    y1: H * 0.65,
    rMin: 10,
    rMax: 40,
    alpha: [0.1, 0.35],
  });
  // The table: a warm surface that catches the stacks' reflected light.
  out += `<rect y="${n(table - 30 * u)}" width="${W}" height="${n(H - table + 30 * u)}" fill="${s.linear(o.table)}"/>`;
  // Painted after the table and before the stacks, so the light lies on the surface but behind the
  // coins.
  out += glow(s, W * 0.6, table, W * 0.6, o.glow, 0.3, 2.4);
  // Fractions of W and H, then coins. The base climbs from 0.80H to 0.71H, so stacks recede to the
  // right, while height grows from 3 × 16.8u = 50.4u to 15 × 16.8u = 252u.
  const stacks: [x: number, dy: number, count: number][] = [
    [0.2, 0.06, 3],
    [0.42, 0.03, 6],
    [0.63, 0.0, 10],
    [0.84, -0.03, 15],
  ];
  const r = 84 * u;
  // Every coin takes two random draws, so changing a count also moves the later stacks and the
  // glints.
  for (const [x, dy, count] of stacks) out += stack(s, W * x, table + H * dy, r, count, o);
  // One coin leaning against the first stack, and glints on the rims.
  for (let i = 0; i < 9; i++) {
    const x = W * s.rng.range(0.15, 0.88);
    const y = table - s.rng.range(0, 0.26) * H;
    out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(s.rng.range(2, 4) * u)}" fill="#fffbe6" fill-opacity="0.8" filter="${s.blur(1.5 * u)}"/>`;
  }
  return out;
}

export const packs: ScenePack<CoinsOptions>[] = [
  {
    id: "money-mindset",
    color: "#81651B",
    o: {
      sky: g([0, "#0e0b05"], [0.4, "#2d240d"], [0.7, "#5a4616"], [1, "#3a2c0c"]),
      glow: "#f4cf6a",
      gold: "#d9a73a",
      table: g([0, "#4a3a16"], [0.3, "#2c220d"], [1, "#140f05"]),
    },
  },
];
