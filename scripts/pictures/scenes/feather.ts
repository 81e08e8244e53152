// One white feather drifting down through cool morning air: lightness, the body's and the mind's.

import type { ScenePack } from "../families.ts";
import { g, glow, lerp, n, type Point, type Stop, type Surface, sky, smoothThrough } from "../kit.ts";

/** The feather's lit vane, its shaded one and its barbs. */
interface FeatherColours {
  lit: string;
  shade: string;
  vein: string;
}

export interface FeatherOptions extends FeatherColours {
  sky: readonly Stop[];
  glow: string;
}

/** A feather along a gentle curve from (x0, y0) to (x1, y1): the shaft, then barbs that sweep back from it. */
function feather(
  s: Surface,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  width: number,
  o: FeatherColours,
): string {
  const { u } = s;
  const bend = width * 0.5;
  const at = (t: number): [x: number, y: number, ax: number, ay: number] => {
    const x = lerp(x0, x1, t);
    const y = lerp(y0, y1, t);
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len = Math.hypot(dx, dy);
    const k = Math.sin(t * Math.PI) * bend;
    return [x + (-dy / len) * k, y + (dx / len) * k, dx / len, dy / len];
  };
  const pointAt = (t: number): Point => {
    const [x, y] = at(t);
    return [x, y];
  };
  let barbs = "";
  const edges = new Map<number, Point[]>([
    [-1, []],
    [1, []],
  ]);
  const count = 90;
  // Where the vane has parted: a few barbs fall short of their neighbours, as on any real feather.
  const notches: [side: number, at: number][] = [
    [1, s.rng.range(0.3, 0.45)],
    [1, s.rng.range(0.6, 0.75)],
    [-1, s.rng.range(0.4, 0.7)],
  ];
  for (let i = 4; i <= count; i++) {
    const t = i / count;
    const [x, y, ax, ay] = at(t);
    // Widest a little past the middle, narrowing to a rounded tip.
    const reach = width * Math.sin(Math.min(1, t * 1.1) * Math.PI) ** 0.55 * (t > 0.15 ? 1 : t / 0.15);
    for (const side of [-1, 1]) {
      const nx = -ay * side;
      const ny = ax * side;
      const back = reach * 0.55;
      // A few barbs part from their neighbours, as on any real feather.
      const notch = notches.reduce(
        (k, [sd, at0]) => (sd === side ? k * (1 - 0.18 * Math.max(0, 1 - Math.abs(t - at0) / 0.035)) : k),
        1,
      );
      const ex = x + nx * reach * notch - ax * back;
      const ey = y + ny * reach * notch - ay * back;
      edges.get(side)?.push([ex, ey]);
      if (i % 2 === 0)
        barbs += `<path d="M${n(x)} ${n(y)}Q${n(x + nx * reach * 0.5)} ${n(y + ny * reach * 0.5)} ${n(ex)} ${n(ey)}" stroke="${o.vein}" stroke-opacity="0.35"/>`;
    }
  }
  // Each vane filled as one soft surface, lit on one side, with the barbs drawn over it as texture.
  let vanes = "";
  for (const side of [-1, 1]) {
    const pts = [pointAt(4 / count), ...(edges.get(side) ?? []), pointAt(1)];
    const back: Point[] = [];
    for (let i = count; i >= 4; i -= 6) back.push(pointAt(i / count));
    vanes += `<path d="${smoothThrough(pts)}L${back.map(([x, y]) => `${n(x)} ${n(y)}`).join("L")}Z" fill="${side > 0 ? o.lit : o.shade}" fill-opacity="${side > 0 ? 0.95 : 0.88}"/>`;
  }
  // Down at the base: loose and fluffy.
  let down = "";
  for (let i = 0; i < 26; i++) {
    const [x, y, ax, ay] = at(s.rng.range(0.02, 0.16));
    const a = s.rng.range(0, Math.PI * 2);
    const r = width * s.rng.range(0.3, 0.7);
    down += `<path d="M${n(x)} ${n(y)}q${n(Math.cos(a) * r * 0.5 - ax * r * 0.3)} ${n(Math.sin(a) * r * 0.5 - ay * r * 0.3)} ${n(Math.cos(a) * r)} ${n(Math.sin(a) * r)}" stroke="${o.lit}" stroke-opacity="0.5"/>`;
  }
  const shaft: Point[] = [];
  for (let i = 0; i <= 12; i++) shaft.push(pointAt(i / 12));
  let out = `<g filter="${s.blur(0.8 * u)}">${vanes}</g>`;
  out += `<g fill="none" stroke-width="${n(1.2 * u)}" stroke-linecap="round" filter="${s.blur(0.5 * u)}">${down}${barbs}</g>`;
  out += `<path d="${smoothThrough(shaft)}" fill="none" stroke="#ffffff" stroke-width="${n(2.6 * u)}" stroke-linecap="round"/>`;
  return out;
}

export function draw(s: Surface, o: FeatherOptions): string {
  const { W, H, u } = s;
  let out = sky(s, o.sky);
  out += glow(s, W * 0.3, H * 0.4, W * 1.1, o.glow, 0.45, 2.2);
  // Soft clouds far below, and the sea's line under them.
  for (let i = 0; i < 6; i++) {
    out += `<g filter="${s.blur(24 * u)}"><ellipse cx="${n(W * s.rng.range(0, 1))}" cy="${n(H * s.rng.range(0.74, 0.9))}" rx="${n(W * s.rng.range(0.25, 0.45))}" ry="${n(40 * u)}" fill="#f4fbfb" fill-opacity="${s.rng.range(0.25, 0.45).toFixed(2)}"/></g>`;
  }
  out += `<rect y="${n(H * 0.86)}" width="${W}" height="${n(H * 0.14)}" fill="${s.linear(g([0, "#6f9ea2", 0], [0.35, "#6f9ea2"], [1, "#3f6d72"]))}"/>`;
  // The feather's shadow of light: a faint glow around it, then the feather itself, tilted as it falls.
  out += glow(s, W * 0.5, H * 0.6, W * 0.4, "#ffffff", 0.25, 2.4);
  out += `<g filter="${s.blur(10 * u)}" opacity="0.35" transform="translate(${n(14 * u)} ${n(22 * u)})">${feather(s, W * 0.2, H * 0.78, W * 0.78, H * 0.42, 80 * u, { lit: "#1d4a4f", shade: "#1d4a4f", vein: "#1d4a4f" })}</g>`;
  out += feather(s, W * 0.2, H * 0.78, W * 0.78, H * 0.42, 80 * u, o);
  // A few specks of down floating alongside.
  for (let i = 0; i < 12; i++)
    out += `<circle cx="${n(W * s.rng())}" cy="${n(H * s.rng.range(0.3, 0.85))}" r="${n(s.rng.range(1.5, 4) * u)}" fill="#ffffff" fill-opacity="${s.rng.range(0.25, 0.6).toFixed(2)}" filter="${s.blur(1.2 * u)}"/>`;
  return out;
}

export const packs: ScenePack<FeatherOptions>[] = [
  {
    id: "weight-loss",
    color: "#bbd4d5",
    o: {
      sky: g([0, "#10262a"], [0.3, "#24494f"], [0.6, "#4f8287"], [0.85, "#8fbdbe"], [1, "#c4e0de"]),
      glow: "#f3fffb",
      lit: "#ffffff",
      vein: "#8fb3b7",
      shade: "#d3e6e8",
    },
  },
];
