// A low sun rising behind rolling hills, with morning mist.

import type { ScenePack } from "../families.ts";
import {
  g,
  glow,
  glowEllipse,
  HOME_GREEN,
  landPath,
  n,
  rolling,
  type Stop,
  type Surface,
  sky,
} from "../kit.ts";

/** One hill, far to near: its height, how much it rolls, and its fill. */
export interface SunriseHill {
  y: number;
  /**
   * Multiplied by the surface's unit u, not by the height as y is.
   */
  amp: number;
  fill: readonly Stop[];
}

export interface SunriseOptions {
  horizon: number;
  sky: readonly Stop[];
  glow: string;
  sunHalo: string;
  sunCore: string;
  sunEdge: string;
  /**
   * In units of u, while horizon and sunX are shares of the height and width.
   */
  sunR: number;
  sunX: number;
  /** Thin clouds lit from below: how many, and their colour. */
  clouds?: number;
  cloud: string;
  mist: string;
  /**
   * Painted in array order, so a later hill covers the earlier ones and the list must run far to
   * near.
   */
  hills: readonly SunriseHill[];
}

/**
 * Builds the SVG markup back to front: sky, glows, sun, clouds, then hills. Clouds and hills share
 * s.rng, so an extra draw early on changes the values that later shapes receive.
 */
export function draw(s: Surface, o: SunriseOptions): string {
  const { W, H, u } = s;
  const hy = H * o.horizon;
  const sx = W * o.sunX;
  const r = o.sunR * u;
  let out = sky(s, o.sky);
  out += glow(s, sx, hy, W * 1.1, o.glow, 0.55, 2.4);
  out += glow(s, sx, hy - r * 0.2, r * 4, o.sunHalo, 0.5);
  // The centre sits a quarter radius below the horizon, so with sunR 70 the disc rises 52.5u above
  // it; the hills, painted later, cover its lower part.
  out += `<g filter="${s.blur(r * 0.12)}"><circle cx="${n(sx)}" cy="${n(hy + r * 0.25)}" r="${n(r)}" fill="${s.radial(
    [
      [0, o.sunCore],
      [0.7, o.sunCore],
      [1, o.sunEdge],
    ],
  )}"/></g>`;
  // Thin clouds lit from below.
  for (let i = 0; i < (o.clouds ?? 3); i++) {
    // With horizon 0.64 this lands between 0.44 and 0.58 of the height. A clouds value of 0 draws
    // none, as only a missing one becomes 3.
    const cy = hy - s.rng.range(0.06, 0.2) * H;
    out += `<g filter="${s.blur(10 * u)}">${glowEllipse(s, s.rng.range(0.1, 0.9) * W, cy, s.rng.range(0.25, 0.45) * W, s.rng.range(6, 14) * u, o.cloud, 0.35, 1.5)}</g>`;
  }
  o.hills.forEach((hill, i) => {
    // For amp 36 the three amplitudes are 36u, 16.2u and 4.32u, smaller as the frequency rises.
    const f = rolling(s.rng, [
      [0.8 / W, hill.amp * u],
      [1.9 / W, hill.amp * 0.45 * u],
      [4.3 / W, hill.amp * 0.12 * u],
    ]);
    const y0 = H * hill.y;
    // The mist goes in before its hill, which then hides the band's lower part. The first hill
    // gets none.
    if (i > 0)
      out += `<g filter="${s.blur(18 * u)}"><rect y="${n(y0 - 40 * u)}" width="${W}" height="${n(70 * u)}" fill="${o.mist}" fill-opacity="0.22"/></g>`;
    out += `<path d="${landPath(s, (x) => y0 + f(x))}" fill="${s.linear(hill.fill)}"/>`;
  });
  return out;
}

// The packs drawn with this scene, and how.
export const packs: ScenePack<SunriseOptions>[] = [
  {
    id: "free",
    color: null,
    o: {
      horizon: 0.64,
      sky: g([0, "#031c19"], [0.35, HOME_GREEN], [0.55, "#1d5a48"], [0.64, "#c99a5e"]),
      glow: "#f2b66d",
      sunHalo: "#ffd79a",
      sunCore: "#fff1d2",
      sunEdge: "#ffc978",
      sunR: 70,
      sunX: 0.62,
      cloud: "#f6c98d",
      mist: "#bfd5b4",
      hills: [
        { y: 0.645, amp: 16, fill: g("#4f7a5c", "#2b5a48") },
        { y: 0.69, amp: 24, fill: g("#2f6350", "#154539") },
        { y: 0.75, amp: 30, fill: g("#184b3e", "#0a3a31") },
        { y: 0.83, amp: 36, fill: g("#0c3c33", "#052823") },
      ],
    },
  },
];
