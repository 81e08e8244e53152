// The drawing kit: seeded numbers, colour, an SVG surface with its gradients and blurs, and the
// shapes and lights every scene is built from.

export const HOME_GREEN = "#06332E";

// ---------------------------------------------------------------------------------------------------
// Randomness and numbers

function hash(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** mulberry32: tiny, fast, and good enough for scattering shapes and grain. */
export function prng(seed) {
  let a = typeof seed === "string" ? hash(seed) : seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  next.range = (lo, hi) => lo + (hi - lo) * next();
  next.pick = (list) => list[Math.floor(next() * list.length)];
  return next;
}

// One decimal is plenty at these sizes and keeps the SVG short.
export const n = (v) => {
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? "0" : String(r);
};
export const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));
export const lerp = (a, b, t) => a + (b - a) * t;

// ---------------------------------------------------------------------------------------------------
// Colour

function rgb(hex) {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}
function hex([r, g, b]) {
  return `#${[r, g, b]
    .map((v) =>
      Math.round(clamp(v, 0, 255))
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}
export function mix(a, b, t) {
  const x = rgb(a);
  const y = rgb(b);
  return hex(x.map((v, i) => lerp(v, y[i], t)));
}
export const shade = (c, t) => mix(c, "#000000", t);

// ---------------------------------------------------------------------------------------------------
// SVG building

/**
 * A drawing surface: collects gradient and filter definitions and hands out their ids. `u` is the
 * scale against the 1080 px wide background, so one scene draws at every size.
 */
export function surface(W, H, seed) {
  const defs = [];
  const blurs = new Map();
  let count = 0;
  const id = (p) => `${p}${count++}`;
  const stopList = (stops) =>
    stops
      .map(
        ([o, c, a = 1]) =>
          `<stop offset="${n(o * 100)}%" stop-color="${c}"${a < 1 ? ` stop-opacity="${+a.toFixed(3)}"` : ""}/>`,
      )
      .join("");
  const s = {
    W,
    H,
    u: W / 1080,
    rng: prng(seed),
    /** Linear gradient in the shape's box; (x1, y1) to (x2, y2) as fractions. */
    linear(stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
      const i = id("l");
      defs.push(
        `<linearGradient id="${i}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopList(stops)}</linearGradient>`,
      );
      return `url(#${i})`;
    },
    /** Linear gradient in canvas coordinates, for shapes that must share one light. */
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
    /** Gaussian blur whose region is the whole canvas plus a margin, so wide blurs are never cut square. */
    blur(sd) {
      const key = n(sd);
      if (!blurs.has(key)) {
        const i = id("b");
        blurs.set(key, i);
        defs.push(
          `<filter id="${i}" filterUnits="userSpaceOnUse" x="${n(-W * 0.25)}" y="${n(-H * 0.25)}" width="${n(W * 1.5)}" height="${n(H * 1.5)}"><feGaussianBlur stdDeviation="${key}"/></filter>`,
        );
      }
      return `url(#${blurs.get(key)})`;
    },
    def(markup) {
      defs.push(markup);
    },
    id,
    /** `view` shows only part of the surface, as [top, height]. */
    svg(body, view = [0, H]) {
      return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${view[1]}" viewBox="0 ${n(view[0])} ${W} ${view[1]}"><defs>${defs.join("")}</defs>${body}</svg>`;
    },
  };
  return s;
}

/** Stops for a light that fades out like a gaussian rather than a cone. */
function softStops(color, alpha = 1, falloff = 3.2) {
  const out = [];
  for (let i = 0; i <= 6; i++) {
    const t = i / 6;
    out.push([t, color, alpha * Math.exp(-falloff * t * t) * (1 - t ** 4)]);
  }
  return out;
}

export function glow(s, x, y, r, color, alpha = 1, falloff) {
  return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${s.radial(softStops(color, alpha, falloff))}"/>`;
}
export function glowEllipse(s, x, y, rx, ry, color, alpha = 1, falloff) {
  return `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rx)}" ry="${n(ry)}" fill="${s.radial(softStops(color, alpha, falloff))}"/>`;
}

/** Catmull-Rom through the points, as cubic Béziers; the path continues from the first point. */
export function smoothThrough(points) {
  let d = `M${n(points[0][0])} ${n(points[0][1])}`;
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[i - 1] ?? points[i];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[i + 2] ?? p2;
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d;
}

/** A closed, smoothly irregular round shape. */
export function blob(rng, cx, cy, r, wobble, count = 9) {
  const pts = [];
  const turn = rng() * Math.PI * 2;
  for (let i = 0; i < count; i++) {
    const a = turn + (i / count) * Math.PI * 2;
    const k = 1 + rng.range(-wobble, wobble);
    pts.push([cx + Math.cos(a) * r * k, cy + Math.sin(a) * r * k * 0.9]);
  }
  return smoothClosed(pts);
}

/** Catmull-Rom around a closed loop of points. */
function smoothClosed(pts) {
  const at = (i) => pts[(i + pts.length) % pts.length];
  let d = `M${n(pts[0][0])} ${n(pts[0][1])}`;
  for (let i = 0; i < pts.length; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    d += `C${n(p1[0] + (p2[0] - p0[0]) / 6)} ${n(p1[1] + (p2[1] - p0[1]) / 6)} ${n(p2[0] - (p3[0] - p1[0]) / 6)} ${n(p2[1] - (p3[1] - p1[1]) / 6)} ${n(p2[0])} ${n(p2[1])}`;
  }
  return `${d}Z`;
}

/** A few sine octaves with random phases: rolling, never repeating across the width. */
export function rolling(rng, octaves) {
  const waves = octaves.map(([freq, amp]) => ({ freq, amp, phase: rng() * Math.PI * 2 }));
  return (x) => waves.reduce((sum, w) => sum + w.amp * Math.sin(x * w.freq * Math.PI * 2 + w.phase), 0);
}

/** A closed band from a curve y(x) down past the bottom edge. */
export function landPath(s, f, { steps = 24, smooth = true } = {}) {
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    const x = lerp(-s.W * 0.05, s.W * 1.05, i / steps);
    pts.push([x, f(x)]);
  }
  const edge = smooth ? smoothThrough(pts) : `M${pts.map(([x, y]) => `${n(x)} ${n(y)}`).join("L")}`;
  return `${edge}L${n(s.W * 1.05)} ${n(s.H + 10)}L${n(-s.W * 0.05)} ${n(s.H + 10)}Z`;
}

/** A four-pointed star of light, slightly taller than wide. */
export function sparkle(s, x, y, arm, color, alpha) {
  const w = arm * 0.11;
  const h = arm * 0.8;
  const d = `M${n(x)} ${n(y - arm)}Q${n(x + w)} ${n(y - w)} ${n(x + h)} ${n(y)}Q${n(x + w)} ${n(y + w)} ${n(x)} ${n(y + arm)}Q${n(x - w)} ${n(y + w)} ${n(x - h)} ${n(y)}Q${n(x - w)} ${n(y - w)} ${n(x)} ${n(y - arm)}Z`;
  return `<path d="${d}" fill="${color}" fill-opacity="${alpha}" filter="${s.blur(Math.max(0.5, arm * 0.02))}"/>`;
}

export function sky(s, stops) {
  return `<rect width="${s.W}" height="${s.H}" fill="${s.linear(stops)}"/>`;
}

/** Tiny faint stars, kept in a band so they never crowd the text. */
export function stars(s, count, y0, y1, color = "#ffffff", maxAlpha = 0.55) {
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
export function bokehField(s, { count, colors, y0, y1, rMin, rMax, alpha = [0.08, 0.3], rings = 0 }) {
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

export function finish(s, { top = 0.3, vignette = 0.35 } = {}) {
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
export const g = (...stops) => stops.map((st, i) => (Array.isArray(st) ? st : [i / (stops.length - 1), st]));

/**
 * `lift` draws the scene taller and cuts that much sky off the top, which raises the motif: the tile
 * covers its top with the title and its bottom with a footer, so its motif belongs in the middle.
 */
export function packScene(pack, W, H, seed, finishing, lift = 0) {
  const tall = Math.round(H / (1 - lift));
  const s = surface(W, tall, seed);
  const body = pack.draw(s, pack.o);
  return s.svg(body + finish(s, finishing), [tall - H, H]);
}
