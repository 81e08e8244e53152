// The drawing kit: seeded numbers, colour, an SVG surface with its gradients and blurs, and the
// shapes and lights every scene is built from.

export const HOME_GREEN = "#06332E";

// ---------------------------------------------------------------------------------------------------
// Randomness and numbers

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** A seeded source of numbers in [0, 1), with a range and a pick drawn from the same sequence. */
export interface Prng {
  (): number;
  range(lo: number, hi: number): number;
  pick<T>(list: readonly T[]): T;
}

/** mulberry32: tiny, fast, and good enough for scattering shapes and grain. */
export function prng(seed: string | number): Prng {
  let a = typeof seed === "string" ? hash(seed) : seed >>> 0;
  const next = (): number => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(list: readonly T[]): T => {
    const item = list[Math.floor(next() * list.length)];
    if (item === undefined) throw new Error("prng: nothing to pick from");
    return item;
  };
  return Object.assign(next, { range: (lo: number, hi: number) => lo + (hi - lo) * next(), pick });
}

// One decimal is plenty at these sizes and keeps the SVG short.
export const n = (v: number): string => {
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? "0" : String(r);
};
export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

// ---------------------------------------------------------------------------------------------------
// Colour

type Rgb = readonly [number, number, number];

function rgb(hex: string): Rgb {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}
function hex([r, g, b]: Rgb): string {
  return `#${[r, g, b]
    .map((v) =>
      Math.round(clamp(v, 0, 255))
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}
export function mix(a: string, b: string, t: number): string {
  const x = rgb(a);
  const y = rgb(b);
  return hex([lerp(x[0], y[0], t), lerp(x[1], y[1], t), lerp(x[2], y[2], t)]);
}
export const shade = (c: string, t: number): string => mix(c, "#000000", t);

// ---------------------------------------------------------------------------------------------------
// SVG building

/** A gradient stop: offset (0 to 1), colour, and opacity where it is not 1. */
export type Stop = readonly [offset: number, color: string, alpha?: number];
/** A point as [x, y]. */
export type Point = readonly [number, number];

/**
 * A drawing surface: collects gradient and filter definitions and hands out their ids. `u` is the
 * scale against the 1080 px wide background, so one scene draws at every size.
 */
export interface Surface {
  readonly W: number;
  readonly H: number;
  readonly u: number;
  readonly rng: Prng;
  /** Linear gradient in the shape's box; (x1, y1) to (x2, y2) as fractions. */
  linear(stops: readonly Stop[], x1?: number, y1?: number, x2?: number, y2?: number): string;
  /** Linear gradient in canvas coordinates, for shapes that must share one light. */
  linearAt(stops: readonly Stop[], x1: number, y1: number, x2: number, y2: number): string;
  radial(stops: readonly Stop[], cx?: number, cy?: number, r?: number): string;
  /** Gaussian blur whose region is the whole canvas plus a margin, so wide blurs are never cut square. */
  blur(sd: number): string;
  def(markup: string): void;
  id(prefix: string): string;
  /** The document: the definitions and `body`; `view` shows only part of the surface, as [top, height]. */
  svg(body: string, view?: readonly [number, number]): string;
}

export function surface(W: number, H: number, seed: string | number): Surface {
  const defs: string[] = [];
  const blurs = new Map<string, string>();
  let count = 0;
  const id = (p: string) => `${p}${count++}`;
  const stopList = (stops: readonly Stop[]) =>
    stops
      .map(
        ([o, c, a = 1]) =>
          `<stop offset="${n(o * 100)}%" stop-color="${c}"${a < 1 ? ` stop-opacity="${+a.toFixed(3)}"` : ""}/>`,
      )
      .join("");
  return {
    W,
    H,
    u: W / 1080,
    rng: prng(seed),
    linear(stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
      const i = id("l");
      defs.push(
        `<linearGradient id="${i}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopList(stops)}</linearGradient>`,
      );
      return `url(#${i})`;
    },
    linearAt(stops, x1, y1, x2, y2) {
      const i = id("l");
      defs.push(
        `<linearGradient id="${i}" gradientUnits="userSpaceOnUse" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${stopList(stops)}</linearGradient>`,
      );
      return `url(#${i})`;
    },
    radial(stops, cx = 0.5, cy = 0.5, r = 0.5) {
      const i = id("r");
      defs.push(
        `<radialGradient id="${i}" cx="${cx}" cy="${cy}" r="${r}">${stopList(stops)}</radialGradient>`,
      );
      return `url(#${i})`;
    },
    blur(sd) {
      const key = n(sd);
      let i = blurs.get(key);
      if (i === undefined) {
        i = id("b");
        blurs.set(key, i);
        defs.push(
          `<filter id="${i}" filterUnits="userSpaceOnUse" x="${n(-W * 0.25)}" y="${n(-H * 0.25)}" width="${n(W * 1.5)}" height="${n(H * 1.5)}"><feGaussianBlur stdDeviation="${key}"/></filter>`,
        );
      }
      return `url(#${i})`;
    },
    def(markup) {
      defs.push(markup);
    },
    id,
    svg(body, view = [0, H]) {
      return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${view[1]}" viewBox="0 ${n(view[0])} ${W} ${view[1]}"><defs>${defs.join("")}</defs>${body}</svg>`;
    },
  };
}

/** Stops for a light that fades out like a gaussian rather than a cone. */
function softStops(color: string, alpha = 1, falloff = 3.2): Stop[] {
  const out: Stop[] = [];
  for (let i = 0; i <= 6; i++) {
    const t = i / 6;
    out.push([t, color, alpha * Math.exp(-falloff * t * t) * (1 - t ** 4)]);
  }
  return out;
}

export function glow(
  s: Surface,
  x: number,
  y: number,
  r: number,
  color: string,
  alpha = 1,
  falloff?: number,
): string {
  return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${s.radial(softStops(color, alpha, falloff))}"/>`;
}
export function glowEllipse(
  s: Surface,
  x: number,
  y: number,
  rx: number,
  ry: number,
  color: string,
  alpha = 1,
  falloff?: number,
): string {
  return `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rx)}" ry="${n(ry)}" fill="${s.radial(softStops(color, alpha, falloff))}"/>`;
}

/** Catmull-Rom through the points, as cubic Béziers; the path continues from the first point. */
export function smoothThrough(points: readonly Point[]): string {
  const first = points[0];
  if (!first) return "";
  let d = `M${n(first[0])} ${n(first[1])}`;
  for (let i = 0; i < points.length - 1; i++) {
    const p1 = points[i] ?? first;
    const p0 = points[i - 1] ?? p1;
    const p2 = points[i + 1] ?? p1;
    const p3 = points[i + 2] ?? p2;
    const c1: Point = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Point = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d;
}

/** A few sine octaves with random phases: rolling, never repeating across the width. */
export function rolling(
  rng: Prng,
  octaves: readonly (readonly [freq: number, amp: number])[],
): (x: number) => number {
  const waves = octaves.map(([freq, amp]) => ({ freq, amp, phase: rng() * Math.PI * 2 }));
  return (x) => waves.reduce((sum, w) => sum + w.amp * Math.sin(x * w.freq * Math.PI * 2 + w.phase), 0);
}

/** A closed band from a curve y(x) down past the bottom edge. */
export function landPath(
  s: Surface,
  f: (x: number) => number,
  { steps = 24, smooth = true }: { steps?: number; smooth?: boolean } = {},
): string {
  const pts: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const x = lerp(-s.W * 0.05, s.W * 1.05, i / steps);
    pts.push([x, f(x)]);
  }
  const edge = smooth ? smoothThrough(pts) : `M${pts.map(([x, y]) => `${n(x)} ${n(y)}`).join("L")}`;
  return `${edge}L${n(s.W * 1.05)} ${n(s.H + 10)}L${n(-s.W * 0.05)} ${n(s.H + 10)}Z`;
}

/** A four-pointed star of light, slightly taller than wide. */
export function sparkle(s: Surface, x: number, y: number, arm: number, color: string, alpha: number): string {
  const w = arm * 0.11;
  const h = arm * 0.8;
  const d = `M${n(x)} ${n(y - arm)}Q${n(x + w)} ${n(y - w)} ${n(x + h)} ${n(y)}Q${n(x + w)} ${n(y + w)} ${n(x)} ${n(y + arm)}Q${n(x - w)} ${n(y + w)} ${n(x - h)} ${n(y)}Q${n(x - w)} ${n(y - w)} ${n(x)} ${n(y - arm)}Z`;
  return `<path d="${d}" fill="${color}" fill-opacity="${alpha}" filter="${s.blur(Math.max(0.5, arm * 0.02))}"/>`;
}

export function sky(s: Surface, stops: readonly Stop[]): string {
  return `<rect width="${s.W}" height="${s.H}" fill="${s.linear(stops)}"/>`;
}

/** Tiny faint stars, kept in a band so they never crowd the text. */
export function stars(
  s: Surface,
  count: number,
  y0: number,
  y1: number,
  color = "#ffffff",
  maxAlpha = 0.55,
): string {
  let out = "";
  for (let i = 0; i < count; i++) {
    const x = s.rng() * s.W;
    const y = lerp(y0, y1, s.rng() ** 1.3);
    const r = s.rng.range(0.8, 2.2) * s.u;
    const a = s.rng.range(0.15, maxAlpha);
    out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${color}" fill-opacity="${a.toFixed(2)}"/>`;
  }
  return out;
}

/** Soft out-of-focus lights: a few large blurred ones behind, smaller sharper ones in front. */
export interface BokehOptions {
  count: number;
  colors: readonly string[];
  y0: number;
  y1: number;
  rMin: number;
  rMax: number;
  alpha?: readonly [number, number];
  /** The share of lights drawn as rings rather than discs. */
  rings?: number;
}

export function bokehField(
  s: Surface,
  { count, colors, y0, y1, rMin, rMax, alpha = [0.08, 0.3], rings = 0 }: BokehOptions,
): string {
  const layers = [
    { blur: 14, scale: 1.6, share: 0.3 },
    { blur: 5, scale: 1, share: 0.4 },
    { blur: 1.5, scale: 0.55, share: 0.3 },
  ];
  let out = "";
  for (const layer of layers) {
    let group = "";
    const k = Math.round(count * layer.share);
    for (let i = 0; i < k; i++) {
      const x = s.rng() * s.W;
      const y = lerp(y0, y1, s.rng() ** 0.8);
      const r = s.rng.range(rMin, rMax) * layer.scale * s.u;
      const c = s.rng.pick(colors);
      const a = s.rng.range(alpha[0], alpha[1]);
      if (s.rng() < rings) {
        group += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${c}" fill-opacity="${(a * 0.35).toFixed(3)}" stroke="${c}" stroke-opacity="${(a * 1.4).toFixed(3)}" stroke-width="${n(r * 0.08)}"/>`;
      } else {
        group += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${c}" fill-opacity="${a.toFixed(3)}"/>`;
      }
    }
    out += `<g filter="${s.blur(layer.blur * s.u)}">${group}</g>`;
  }
  return out;
}

/** How dark the finishing shade makes the top (for a title) and the corners. */
export interface Finishing {
  top?: number;
  vignette?: number;
}

export function finish(s: Surface, { top = 0.3, vignette = 0.35 }: Finishing = {}): string {
  let out = "";
  if (top > 0)
    out += `<rect width="${s.W}" height="${s.H}" fill="${s.linear([
      [0, "#000000", top],
      [0.5, "#000000", top * 0.35],
      [0.7, "#000000", 0],
    ])}"/>`;
  if (vignette > 0)
    out += `<rect width="${s.W}" height="${s.H}" fill="${s.radial(
      [
        [0, "#000000", 0],
        [0.6, "#000000", 0],
        [1, "#000000", vignette],
      ],
      0.5,
      0.55,
      0.75,
    )}"/>`;
  return out;
}

// Gradient stops from colours spread evenly, or [offset, colour, alpha] where given.
export const g = (...stops: readonly (string | Stop)[]): Stop[] =>
  stops.map((st, i): Stop => (typeof st === "string" ? [i / (stops.length - 1), st] : st));
