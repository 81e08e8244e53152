// A raked gravel garden in low morning light: even lines kept by daily care, ringed round three stones.

import type { ScenePack } from "../families.ts";
import { g, glow, lerp, mix, n, type Stop, type Surface, sky } from "../kit.ts";

export interface ZenOptions {
  /** Where the wall meets the gravel, as a share of the height. */
  top: number;
  wall: readonly Stop[];
  light: string;
  gravel: readonly Stop[];
  gravelFlat: string;
  /** The raked lines' lit crests and shaded furrows. */
  crest: string;
  furrow: string;
  stone: string;
  moss: string;
  edge: string;
  /** Each stone as [x, depth (0 far, 1 near), radius]. */
  stones: readonly (readonly [x: number, t: number, r: number])[];
}

export function draw(s: Surface, o: ZenOptions): string {
  const { W, H, u } = s;
  const top = H * o.top;
  let out = sky(s, o.wall);
  out += glow(s, W * 0.8, top, W * 0.9, o.light, 0.4, 2.2);
  // The gravel bed, lit more towards the back where the light falls flat across it.
  out += `<rect y="${n(top)}" width="${W}" height="${n(H - top)}" fill="${s.linear(o.gravel)}"/>`;
  // Perspective: a point on the bed at depth t (0 far, 1 near) sits at y and is scaled by k.
  const Y = (t: number) => top + (H - top) * t ** 1.6;
  const K = (t: number) => lerp(0.25, 1.3, t);
  const stones = o.stones.map(([x, t, r]) => ({ x: W * x, t, y: Y(t), r: r * u * K(t) }));
  // Raked lines: each a crest of light over a furrow of shade, bending round the stones' rings.
  let lines = "";
  for (let i = 0; i < 30; i++) {
    const t = (i + 0.5) / 30;
    const y = Y(t);
    const k = K(t);
    const pts: string[] = [];
    for (let j = 0; j <= 40; j++) {
      const x = lerp(-0.05, 1.05, j / 40) * W;
      // A slow swell along each line, as a hand rake leaves it, shifting from line to line.
      let dy = Math.sin((x / W) * Math.PI * 2 * 1.3 + i * 0.35) * 4 * u * k;
      for (const st of stones) {
        // The lines lift round a stone as if the rake went about it.
        const dx = (x - st.x) / (st.r * 2.6);
        const near = Math.exp(-dx * dx) * Math.exp(-(((y - st.y) / (st.r * 1.4)) ** 2));
        dy -= near * st.r * 0.4;
      }
      pts.push(`${n(x)} ${n(y + dy)}`);
    }
    const d = `M${pts.join("L")}`;
    lines += `<path d="${d}" stroke="${o.furrow}" stroke-width="${n(7 * u * k)}" stroke-opacity="0.6" transform="translate(0 ${n(3.5 * u * k)})"/>`;
    lines += `<path d="${d}" stroke="${o.crest}" stroke-width="${n(4 * u * k)}" stroke-opacity="0.7"/>`;
  }
  out += `<g fill="none" filter="${s.blur(0.5 * u)}">${lines}</g>`;
  // Rings round each stone: ellipses flattened by the view, light and shade again.
  for (const st of stones) {
    let rings = `<ellipse cx="${n(st.x)}" cy="${n(st.y)}" rx="${n(st.r * 3.4)}" ry="${n(st.r * 1.2)}" fill="${mix(o.gravelFlat, "#000000", 0.05)}"/>`;
    for (let k = 1; k <= 5; k++) {
      const rx = st.r * (1 + k * 0.42);
      const ry = st.r * (0.38 + k * 0.15);
      rings += `<ellipse cx="${n(st.x)}" cy="${n(st.y + 1.4 * u)}" rx="${n(rx)}" ry="${n(ry)}" fill="none" stroke="${o.furrow}" stroke-opacity="0.55" stroke-width="${n(st.r * 0.07)}"/>`;
      rings += `<ellipse cx="${n(st.x)}" cy="${n(st.y)}" rx="${n(rx)}" ry="${n(ry)}" fill="none" stroke="${o.crest}" stroke-opacity="0.65" stroke-width="${n(st.r * 0.04)}"/>`;
    }
    out += `<g filter="${s.blur(0.5 * u)}">${rings}</g>`;
  }
  // The stones: a cast shadow away from the light, a body lit on its upper right, a little moss.
  for (const st of stones) {
    out += `<ellipse cx="${n(st.x - st.r * 0.5)}" cy="${n(st.y + st.r * 0.1)}" rx="${n(st.r * 1.3)}" ry="${n(st.r * 0.35)}" fill="#1a0e08" fill-opacity="0.5" filter="${s.blur(st.r * 0.12)}"/>`;
    const d = `M${n(st.x - st.r)} ${n(st.y)}C${n(st.x - st.r * 1.05)} ${n(st.y - st.r * 0.8)} ${n(st.x - st.r * 0.4)} ${n(st.y - st.r * 1.25)} ${n(st.x + st.r * 0.1)} ${n(st.y - st.r * 1.15)}C${n(st.x + st.r * 0.75)} ${n(st.y - st.r * 1.05)} ${n(st.x + st.r * 1.05)} ${n(st.y - st.r * 0.45)} ${n(st.x + st.r)} ${n(st.y)}C${n(st.x + st.r * 0.6)} ${n(st.y + st.r * 0.22)} ${n(st.x - st.r * 0.6)} ${n(st.y + st.r * 0.22)} ${n(st.x - st.r)} ${n(st.y)}Z`;
    out += `<path d="${d}" fill="${s.radial(
      [
        [0, mix(o.stone, "#ffffff", 0.35)],
        [0.5, o.stone],
        [1, mix(o.stone, "#000000", 0.6)],
      ],
      0.68,
      0.25,
      0.85,
    )}"/>`;
    out += `<path d="M${n(st.x - st.r * 0.9)} ${n(st.y - st.r * 0.1)}C${n(st.x - st.r * 0.5)} ${n(st.y + st.r * 0.12)} ${n(st.x + st.r * 0.4)} ${n(st.y + st.r * 0.14)} ${n(st.x + st.r * 0.95)} ${n(st.y - st.r * 0.05)}" fill="none" stroke="${o.moss}" stroke-width="${n(st.r * 0.14)}" stroke-opacity="0.7" filter="${s.blur(st.r * 0.05)}"/>`;
  }
  // The long shadow of the eaves, falling across the near left of the bed, soft at its edge.
  const eave = `M${n(-W * 0.1)} ${n(lerp(top, H, 0.35))}L${n(W * 0.35)} ${n(H * 1.05)}L${n(-W * 0.1)} ${n(H * 1.05)}Z`;
  out += `<path d="${eave}" fill="#1a0e08" fill-opacity="0.35" filter="${s.blur(40 * u)}"/>`;
  // The wall behind: dark boards, faintly lit, with the light coming over them.
  let boards = "";
  for (let x = W * 0.04; x < W; x += W * 0.12)
    boards += `<rect x="${n(x + s.rng.range(-4, 4) * u)}" y="0" width="${n(2 * u)}" height="${n(top)}" fill="#000000" fill-opacity="0.25"/>`;
  out += boards;
  out += `<rect y="${n(top - 2 * u)}" width="${W}" height="${n(8 * u)}" fill="${o.edge}" filter="${s.blur(2 * u)}"/>`;
  out += glow(s, W * 0.75, lerp(top, H, 0.2), W * 0.7, o.light, 0.22, 2.2);
  return out;
}

export const packs: ScenePack<ZenOptions>[] = [
  {
    id: "discipline",
    color: "#97654E",
    o: {
      top: 0.3,
      wall: g([0, "#1d120d"], [0.6, "#3d251b"], [1, "#6b4330"]),
      light: "#ffd2a8",
      gravel: g("#c9a58a", "#a98066", "#6e4c3b"),
      gravelFlat: "#b68f75",
      crest: "#f3dcc6",
      furrow: "#5a3a2b",
      stone: "#6a5a52",
      moss: "#6f7d4a",
      edge: "#2a1911",
      stones: [
        [0.3, 0.35, 95],
        [0.74, 0.58, 70],
        [0.42, 0.86, 50],
      ],
    },
  },
];
