// A seedling pushing up through a crack in dark stone towards a shaft of light: strength that gets through.

import type { ScenePack } from "../families.ts";
import { g, glow, lerp, mix, n, type Point, type Stop, type Surface, sky, smoothThrough } from "../kit.ts";

export interface SproutOptions {
  sky: readonly Stop[];
  /** The shaft of light falling on the seedling. */
  light: string;
  stone: readonly Stop[];
  /** The crack's lit edge. */
  lip: string;
  stem: string;
  leaf: string;
}

/** A jagged line from `start`, each point a step from the one before. */
function jagged(start: Point, steps: number, step: (from: Point) => Point): Point[] {
  const line = [start];
  let at = start;
  for (let i = 0; i < steps; i++) {
    at = step(at);
    line.push(at);
  }
  return line;
}

export function draw(s: Surface, o: SproutOptions): string {
  const { W, H, u } = s;
  const ground = H * 0.66;
  let out = sky(s, o.sky);
  // The shaft of light from above, falling on the seedling.
  const sx = W * 0.52;
  out += `<g filter="${s.blur(30 * u)}"><path d="M${n(sx - 60 * u)} 0L${n(sx + 80 * u)} 0L${n(sx + 150 * u)} ${n(ground)}L${n(sx - 150 * u)} ${n(ground)}Z" fill="${s.linear(
    [
      [0, o.light, 0.05],
      [1, o.light, 0.35],
    ],
  )}"/></g>`;
  // Dust floating in it.
  for (let i = 0; i < 30; i++) {
    const t = s.rng();
    const x = sx + lerp(-40, 120, s.rng()) * u * (0.5 + t);
    out += `<circle cx="${n(x)}" cy="${n(t * ground)}" r="${n(s.rng.range(1, 2.5) * u)}" fill="#fff4dc" fill-opacity="${s.rng.range(0.2, 0.6).toFixed(2)}"/>`;
  }
  // The stone: a slab seen low, slightly lit where the shaft lands.
  out += `<rect y="${n(ground)}" width="${W}" height="${n(H - ground)}" fill="${s.linear(o.stone)}"/>`;
  out += glow(s, sx, ground + 30 * u, W * 0.45, o.light, 0.3, 2.2);
  // Slabs' joints, in perspective.
  let joints = "";
  for (let i = 0; i < 4; i++) {
    const y = lerp(ground, H, (i + 1) / 5) ** 1;
    joints += `<path d="M0 ${n(y)}L${n(W)} ${n(y + s.rng.range(-6, 6) * u)}" stroke="#000000" stroke-opacity="0.35" stroke-width="${n(2 * u)}"/>`;
  }
  out += joints;
  // The crack: a jagged line from the seedling outwards, dark with a lit lip.
  const crack = jagged([sx, ground + 40 * u], 8, ([px, py]) => [
    px + s.rng.range(-40, 60) * u,
    py + s.rng.range(25, 45) * u,
  ]);
  const left = jagged([sx, ground + 40 * u], 6, ([px, py]) => [
    px - s.rng.range(40, 80) * u,
    py + s.rng.range(-10, 20) * u,
  ]);
  for (const line of [crack, left]) {
    const d = `M${line.map(([x, y]) => `${n(x)} ${n(y)}`).join("L")}`;
    out += `<path d="${d}" fill="none" stroke="${o.lip}" stroke-opacity="0.5" stroke-width="${n(3 * u)}" transform="translate(${n(1.5 * u)} ${n(1.5 * u)})"/>`;
    out += `<path d="${d}" fill="none" stroke="#050505" stroke-width="${n(4 * u)}" stroke-linejoin="bevel"/>`;
  }
  // The seedling: a bending stem and two leaves, lit from above, with its soft shadow.
  const base: Point = [sx, ground + 40 * u];
  const tip: Point = [sx + 2 * u, base[1] - 150 * u];
  const stem: Point[] = [base, [sx - 4 * u, base[1] - 50 * u], [sx + 6 * u, base[1] - 110 * u], tip];
  out += `<ellipse cx="${n(sx + 20 * u)}" cy="${n(base[1] + 4 * u)}" rx="${n(40 * u)}" ry="${n(8 * u)}" fill="#000000" fill-opacity="0.5" filter="${s.blur(5 * u)}"/>`;
  out += `<path d="${smoothThrough(stem)}" fill="none" stroke="${o.stem}" stroke-width="${n(6 * u)}" stroke-linecap="round"/>`;
  const leaf = (dir: number, len: number, lift: number) => {
    const [x, y] = tip;
    const ex = x + dir * len;
    const ey = y - lift;
    return `<path d="M${n(x)} ${n(y)}C${n(x + dir * len * 0.3)} ${n(y - lift - len * 0.45)} ${n(ex - dir * len * 0.2)} ${n(ey - len * 0.3)} ${n(ex)} ${n(ey)}C${n(ex - dir * len * 0.35)} ${n(ey + len * 0.25)} ${n(x + dir * len * 0.25)} ${n(y + len * 0.15)} ${n(x)} ${n(y)}Z" fill="${s.linear(
      [
        [0, mix(o.leaf, "#f4ffd0", 0.45)],
        [1, mix(o.leaf, "#0a2a0a", 0.35)],
      ],
      0,
      0,
      0,
      1,
    )}"/><path d="M${n(x)} ${n(y)}Q${n(x + dir * len * 0.5)} ${n(y - lift - len * 0.12)} ${n(ex)} ${n(ey)}" fill="none" stroke="${mix(o.leaf, "#0a2a0a", 0.4)}" stroke-width="${n(1.4 * u)}"/>`;
  };
  out += leaf(-1, 70 * u, 20 * u);
  out += leaf(1, 84 * u, 36 * u);
  out += glow(s, tip[0], tip[1] - 20 * u, 140 * u, o.light, 0.25);
  return out;
}

export const packs: ScenePack<SproutOptions>[] = [
  {
    id: "overcoming-challenges",
    color: "#000000",
    o: {
      sky: g([0, "#030303"], [0.5, "#121110"], [1, "#24211d"]),
      light: "#ffe2a8",
      stone: g("#3b3733", "#24211e", "#0e0d0c"),
      lip: "#8a8278",
      stem: "#6fa84a",
      leaf: "#7cc44f",
    },
  },
];
