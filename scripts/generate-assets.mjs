// Draws every picture the app reads by path and writes it under public/.
//
//   node scripts/generate-assets.mjs            all pictures
//   node scripts/generate-assets.mjs packs/     only those whose path contains "packs/"
//
// The output is committed, so this only runs when a picture changes. Everything is drawn as SVG and
// rendered by sharp; the only randomness is a seeded generator keyed by the file's path, so a re-run
// writes the same bytes and adding a picture never shifts the others.

import { mkdir, stat, writeFile } from "node:fs/promises";
import { dirname, join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import sharp from "sharp";

/**
 * The parent of the folder holding this script, so output lands in the same place whatever
 * directory the command is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const PUBLIC = join(ROOT, "public");
const KB = 1024;

/**
 * Shared by the free pack's sky, the home background, the app icons, the favicon and the share
 * icon, and it outlines the petals of the coloured mark. Changing it alters all of those pictures,
 * so they need drawing again together.
 */
export const HOME_GREEN = "#06332E";

// ---------------------------------------------------------------------------------------------------
// Randomness and numbers

function hash(text) {
  // An FNV-1a hash taken over UTF-16 code units instead of bytes. Every seed string goes through
  // it, so any change here moves every star, hill and grain of noise in the pictures.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // `Math.imul` keeps exactly the low 32 bits. An ordinary product would outgrow the integers a
    // double can hold and lose those low bits.
    h = Math.imul(h, 16777619);
  }
  // Bitwise operators leave a signed number; the shift turns it into the range 0 to 4294967295.
  return h >>> 0;
}

/** mulberry32: tiny, fast, and good enough for scattering shapes and grain. */
export function prng(seed) {
  // Numeric seeds are cut to 32 bits, so 1 and 4294967297 give the same sequence. String seeds are
  // hashed first.
  let a = typeof seed === "string" ? hash(seed) : seed >>> 0;
  // Each call moves the captured state `a` one step on, so results depend on how many draws came
  // before. `range` and `pick` use the same state and take one draw each.
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The value is made unsigned before the division, which keeps the result at 0 or above and
    // below 1. `pick` relies on that to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Maps one draw onto lo up to, but in effect not reaching, hi: a draw of 0.5 in `range(0.8,
  // 2.2)` gives 1.5.
  next.range = (lo, hi) => lo + (hi - lo) * next();
  // An empty list yields undefined but still uses up a draw.
  next.pick = (list) => list[Math.floor(next() * list.length)];
  return next;
}

// One decimal is plenty at these sizes and keeps the SVG short.
const n = (v) => {
  // 12.34 becomes "12.3". Anything nearer to zero than 0.05 becomes "0", which is why opacities
  // are written with `toFixed` and do not pass through here.
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? "0" : String(r);
};
const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));
/**
 * `t` is not clamped, and `a` may be larger than `b`: many callers run from a low point on the
 * canvas up to a higher one, where y is smaller.
 */
const lerp = (a, b, t) => a + (b - a) * t;

// ---------------------------------------------------------------------------------------------------
// Colour

function rgb(hex) {
  // Expects the full six-digit form. A short "#fff" would parse as 4095 and come out as 0, 15, 255
  // instead of white.
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}
/**
 * Channels are rounded and clamped, then padded to two digits, since a channel of 5 written as "5"
 * would shift all the digits after it.
 */
function hex([r, g, b]) {
  return `#${[r, g, b]
    .map((v) =>
      Math.round(clamp(v, 0, 255))
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}
/**
 * `t` is the share of `b`: 0 returns `a` and 1 returns `b`. Halfway from black to white is 127.5
 * per channel, which rounds to "#808080". The result is in lower case whatever case came in.
 */
export function mix(a, b, t) {
  const x = rgb(a);
  const y = rgb(b);
  return hex(x.map((v, i) => lerp(v, y[i], t)));
}
/**
 * `t` is the share of black, so 0.3 takes a channel of 100 down to 70.
 */
const shade = (c, t) => mix(c, "#000000", t);

// ---------------------------------------------------------------------------------------------------
// SVG building

/**
 * A drawing surface: collects gradient and filter definitions and hands out their ids. `u` is the
 * scale against the 1080 px wide background, so one scene draws at every size.
 */
function surface(W, H, seed) {
  // Gradients, filters and clip paths pile up here while the caller builds its body string, and
  // `svg` writes them out at the end. Whatever adds a definition therefore has to run before `svg`
  // does.
  const defs = [];
  const blurs = new Map();
  let count = 0;
  // One counter serves all prefixes, so two ids in a picture cannot collide: a first linear
  // gradient is l0 and a radial one after it is r1.
  const id = (p) => `${p}${count++}`;
  // A stop is [offset, colour, alpha] with the offset from 0 to 1. Alpha defaults to 1 and is then
  // left out; the unary plus drops trailing zeros, so 0.350 is written as 0.35.
  const stopList = (stops) =>
    stops
      .map(
        ([o, c, a = 1]) =>
          `<stop offset="${n(o * 100)}%" stop-color="${c}"${a < 1 ? ` stop-opacity="${+a.toFixed(3)}"` : ""}/>`,
      )
      .join("");
  // Every helper and scene working on a picture shares this object and its single `rng`. Adding,
  // removing or reordering a draw shifts everything drawn later in the same picture, though no
  // other picture. `u` depends on the width alone: at 500 px wide a length of 70 * u is about
  // 32.4.
  const s = {
    W,
    H,
    u: W / 1080,
    rng: prng(seed),
    /** Linear gradient in the shape's box; (x1, y1) to (x2, y2) as fractions. */
    linear(stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
      // The numbers are fractions of the painted shape's own bounding box, so the same stops
      // stretch to fit each shape. With the defaults the first stop is at the top and the last at
      // the bottom.
      const i = id("l");
      defs.push(
        `<linearGradient id="${i}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopList(stops)}</linearGradient>`,
      );
      return `url(#${i})`;
    },
    /** Linear gradient in canvas coordinates, for shapes that must share one light. */
    linearAt(stops, x1, y1, x2, y2) {
      // `userSpaceOnUse` ties the gradient to the canvas and not to the shape. A heap of
      // overlapping circles painted with it is shaded as one mass, where `linear` would shade each
      // circle separately.
      const i = id("l");
      defs.push(
        `<linearGradient id="${i}" gradientUnits="userSpaceOnUse" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${stopList(stops)}</linearGradient>`,
      );
      return `url(#${i})`;
    },
    // Also in fractions of the shape's box, so r = 0.5 just reaches the edge of a circle. On an
    // ellipse the gradient is stretched with the box, which `glowEllipse` depends on.
    radial(stops, cx = 0.5, cy = 0.5, r = 0.5) {
      const i = id("r");
      defs.push(
        `<radialGradient id="${i}" cx="${cx}" cy="${cy}" r="${r}">${stopList(stops)}</radialGradient>`,
      );
      return `url(#${i})`;
    },
    /** Gaussian blur whose region is the whole canvas plus a margin, so wide blurs are never cut square. */
    blur(sd) {
      // The cache key is the rounded deviation, so 0.52 and 0.54 share one filter written with
      // 0.5. Without the cache, scenes that ask for the same blur many times would repeat the
      // definition.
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
    // Takes finished markup. The caller gets an id from `id` first, puts it in the markup and then
    // refers to it, as `windowFrame` does for its clip path.
    def(markup) {
      defs.push(markup);
    },
    id,
    /** `view` shows only part of the surface, as [top, height]. */
    svg(body, view = [0, H]) {
      // `defs` is read only now, after the `body` argument has been fully evaluated, so
      // definitions added while the body was being put together are included. A view of [95, 700]
      // moves the top of the viewBox down by 95 without touching any coordinates in the body.
      return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${view[1]}" viewBox="0 ${n(view[0])} ${W} ${view[1]}"><defs>${defs.join("")}</defs>${body}</svg>`;
    },
  };
  return s;
}

/** Stops for a light that fades out like a gaussian rather than a cone. */
function softStops(color, alpha = 1, falloff = 3.2) {
  // Seven stops follow an exponential, and the extra factor 1 - t^4 brings the last to exactly
  // zero so that no rim shows. At t = 0.5 with the default falloff it is exp(-0.8) * 0.9375, about
  // 0.42 of `alpha`. A larger falloff gathers the light nearer the centre.
  const out = [];
  for (let i = 0; i <= 6; i++) {
    const t = i / 6;
    out.push([t, color, alpha * Math.exp(-falloff * t * t) * (1 - t ** 4)]);
  }
  return out;
}

/**
 * `r` is where the light has faded out entirely, so the bright part looks much smaller. A missing
 * `falloff` is passed on as undefined, which makes `softStops` use its own default.
 */
function glow(s, x, y, r, color, alpha = 1, falloff) {
  return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${s.radial(softStops(color, alpha, falloff))}"/>`;
}
function glowEllipse(s, x, y, rx, ry, color, alpha = 1, falloff) {
  return `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rx)}" ry="${n(ry)}" fill="${s.radial(softStops(color, alpha, falloff))}"/>`;
}

/** Catmull-Rom through the points, as cubic Béziers; the path continues from the first point. */
function smoothThrough(points) {
  // Needs at least one point. The result always begins with a single "M", and callers that join
  // two curves into one outline cut it off with `slice(1)` and put "L" in its place.
  let d = `M${n(points[0][0])} ${n(points[0][1])}`;
  for (let i = 0; i < points.length - 1; i++) {
    // An end point has no neighbour on its outer side, so it stands in for the missing one. The
    // curve then starts and stops at the first and last points.
    const p0 = points[i - 1] ?? points[i];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[i + 2] ?? p2;
    // Each control point lies a sixth of the way along the line between its point's two
    // neighbours. Through (0, 0), (60, 0) and (120, 60), the first segment gets controls (10, 0)
    // and (40, -10) and ends at (60, 0).
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d;
}

/** A closed, smoothly irregular round shape. */
function blob(rng, cx, cy, r, wobble, count = 9) {
  // Takes one draw for the starting angle and one for each point. A wobble of 0.16 keeps every
  // point between 0.84 and 1.16 of `r`, before the vertical squash of 0.9.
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
  // Wraps the index in both directions, so the first point has the last as its neighbour and the
  // seam is as smooth as the rest. With 14 points, at(-1) is point 13 and at(15) is point 1.
  const at = (i) => pts[(i + pts.length) % pts.length];
  let d = `M${n(pts[0][0])} ${n(pts[0][1])}`;
  for (let i = 0; i < pts.length; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    d += `C${n(p1[0] + (p2[0] - p0[0]) / 6)} ${n(p1[1] + (p2[1] - p0[1]) / 6)} ${n(p2[0] - (p3[0] - p1[0]) / 6)} ${n(p2[1] - (p3[1] - p1[1]) / 6)} ${n(p2[0])} ${n(p2[1])}`;
  }
  return `${d}Z`;
}

/** A few sine octaves with random phases: rolling, never repeating across the width. */
function rolling(rng, octaves) {
  // The phases are drawn once, when the curve is made. The returned function draws nothing, so a
  // caller can sample it again for a crest or a lit face and get the same line.
  const waves = octaves.map(([freq, amp]) => ({ freq, amp, phase: rng() * Math.PI * 2 }));
  // `freq` is in cycles per unit of x, which is why scenes pass values such as 0.8 / W, meaning
  // 0.8 waves across the canvas. The result can swing by at most the sum of the amplitudes.
  return (x) => waves.reduce((sum, w) => sum + w.amp * Math.sin(x * w.freq * Math.PI * 2 + w.phase), 0);
}

/** A closed band from a curve y(x) down past the bottom edge. */
function landPath(s, f, { steps = 24, smooth = true } = {}) {
  // The outline runs 5% past both sides and ends 10 units below the canvas, so that blurred or
  // stroked side and bottom edges fall out of sight. `f` must therefore accept x below 0 and above
  // the width.
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    const x = lerp(-s.W * 0.05, s.W * 1.05, i / steps);
    pts.push([x, f(x)]);
  }
  // Straight segments keep a mountain ridge jagged; smoothing would round its small teeth away.
  const edge = smooth ? smoothThrough(pts) : `M${pts.map(([x, y]) => `${n(x)} ${n(y)}`).join("L")}`;
  return `${edge}L${n(s.W * 1.05)} ${n(s.H + 10)}L${n(-s.W * 0.05)} ${n(s.H + 10)}Z`;
}

/** A four-pointed star of light, slightly taller than wide. */
function sparkle(s, x, y, arm, color, alpha) {
  // Each side is a quadratic curve whose control point sits only 11% of the arm from the centre.
  // That pulls the sides inwards and leaves thin points, with the sideways arms at 0.8 of the
  // upright ones.
  const w = arm * 0.11;
  const h = arm * 0.8;
  const d = `M${n(x)} ${n(y - arm)}Q${n(x + w)} ${n(y - w)} ${n(x + h)} ${n(y)}Q${n(x + w)} ${n(y + w)} ${n(x)} ${n(y + arm)}Q${n(x - w)} ${n(y + w)} ${n(x - h)} ${n(y)}Q${n(x - w)} ${n(y - w)} ${n(x)} ${n(y - arm)}Z`;
  return `<path d="${d}" fill="${color}" fill-opacity="${alpha}" filter="${s.blur(Math.max(0.5, arm * 0.02))}"/>`;
}

/**
 * The rectangle covers the whole surface, so a stop's offset is also a fraction of the canvas
 * height. A stop at 0.64 lands on the horizon of a scene whose `horizon` is 0.64.
 */
function sky(s, stops) {
  return `<rect width="${s.W}" height="${s.H}" fill="${s.linear(stops)}"/>`;
}

/** Tiny faint stars, kept in a band so they never crowd the text. */
function stars(s, count, y0, y1, color = "#ffffff", maxAlpha = 0.55) {
  // Four draws per star, and none at all when `count` is 0. `y0` and `y1` are canvas coordinates,
  // not fractions.
  let out = "";
  for (let i = 0; i < count; i++) {
    const x = s.rng() * s.W;
    // A power above 1 pulls draws towards 0 and so towards `y0`: 0.5 becomes about 0.41. The stars
    // thin out as they near the horizon.
    const y = lerp(y0, y1, s.rng() ** 1.3);
    const r = s.rng.range(0.8, 2.2) * s.u;
    const a = s.rng.range(0.15, maxAlpha);
    out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${color}" fill-opacity="${a.toFixed(2)}"/>`;
  }
  return out;
}

/** Soft out-of-focus lights: a few large blurred ones behind, smaller sharper ones in front. */
function bokehField(s, { count, colors, y0, y1, rMin, rMax, alpha = [0.08, 0.3], rings = 0 }) {
  // Layers are listed back to front. Each one rounds its own share of `count`: 46 lights become
  // 14, 18 and 14. `y0` and `y1` are canvas coordinates here, while `rMin` and `rMax` are still to
  // be scaled by `u`.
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
      // A power below 1 pushes lights towards `y1`, the lower limit: a draw of 0.5 becomes about
      // 0.57.
      const y = lerp(y0, y1, s.rng() ** 0.8);
      const r = s.rng.range(rMin, rMax) * layer.scale * s.u;
      const c = s.rng.pick(colors);
      const a = s.rng.range(alpha[0], alpha[1]);
      // The draw is taken even when `rings` is 0, in which case it can never pass. Changing
      // `rings` therefore changes only which lights have an outline, not where they or later
      // shapes are placed.
      if (s.rng() < rings) {
        group += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${c}" fill-opacity="${(a * 0.35).toFixed(3)}" stroke="${c}" stroke-opacity="${(a * 1.4).toFixed(3)}" stroke-width="${n(r * 0.08)}"/>`;
      } else {
        group += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${c}" fill-opacity="${a.toFixed(3)}"/>`;
      }
    }
    // The filter sits on the group, so a layer is blurred once as a whole and not light by light.
    out += `<g filter="${s.blur(layer.blur * s.u)}">${group}</g>`;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------------
// Scenes. Each takes a surface and its options and returns the SVG body. The horizon sits at
// `o.horizon` of the height: low enough on the backgrounds that the card area stays plain sky, and in
// the middle band of the tiles, between the tinted title area and the footer.

const scenes = {
  /** A low sun rising behind rolling hills or over still water, with morning mist. */
  sunrise(s, o) {
    // `o.water` chooses between two foregrounds: with it the scene draws a sea, a reflection and
    // an optional shore, and without it `o.hills` must be present. The sun is drawn before either,
    // because they have to cover its lower part.
    const { W, H, u } = s;
    const hy = H * o.horizon;
    const sx = W * o.sunX;
    const r = o.sunR * u;
    let out = sky(s, o.sky);
    out += glow(s, sx, hy, W * 1.1, o.glow, 0.55, 2.4);
    out += glow(s, sx, hy - r * 0.2, r * 4, o.sunHalo, 0.5);
    // The centre is a quarter radius below the horizon. With `sunR` 64 at full width that is 16
    // units down, so 48 units of sun remain above the waterline.
    out += `<g filter="${s.blur(r * 0.12)}"><circle cx="${n(sx)}" cy="${n(hy + r * 0.25)}" r="${n(r)}" fill="${s.radial(
      [
        [0, o.sunCore],
        [0.7, o.sunCore],
        [1, o.sunEdge],
      ],
    )}"/></g>`;
    // Thin clouds lit from below.
    for (let i = 0; i < (o.clouds ?? 3); i++) {
      const cy = hy - s.rng.range(0.06, 0.2) * H;
      out += `<g filter="${s.blur(10 * u)}">${glowEllipse(s, s.rng.range(0.1, 0.9) * W, cy, s.rng.range(0.25, 0.45) * W, s.rng.range(6, 14) * u, o.cloud, 0.35, 1.5)}</g>`;
    }
    if (o.water) {
      out += `<rect y="${n(hy)}" width="${W}" height="${n(H - hy)}" fill="${s.linear(o.water)}"/>`;
      out += `<g filter="${s.blur(6 * u)}">`;
      for (let i = 0; i < 70; i++) {
        // The strips of reflected light crowd together near the horizon, as distance would make
        // them: halfway through the loop, `t ** 1.5` has covered only about 35% of the water. They
        // also get wider, thicker and fainter towards the viewer.
        const t = i / 70;
        const y = hy + (H - hy) * t ** 1.5 + 4 * u;
        const half = r * lerp(0.9, 2.6, t) * s.rng.range(0.3, 1.1);
        out += `<rect x="${n(sx - half + s.rng.range(-0.5, 0.5) * r)}" y="${n(y)}" width="${n(half * 2)}" height="${n(lerp(1.5, 5, t) * u)}" rx="${n(2 * u)}" fill="${o.sunCore}" fill-opacity="${(0.4 * (1 - t) ** 1.3 * s.rng.range(0.5, 1)).toFixed(3)}"/>`;
      }
      out += "</g>";
      out += `<rect y="${n(hy - u)}" width="${W}" height="${n(2 * u)}" fill="${o.sunCore}" fill-opacity="0.18"/>`;
      // `tilt` is the total change in y across the width, centred on the middle. At -30 the left
      // edge is 15 units lower and the right edge 15 units higher. Without `shore` the water runs
      // on to the bottom.
      for (const band of o.shore ?? []) {
        const f = rolling(s.rng, [
          [1.1 / W, band.amp * u],
          [2.7 / W, band.amp * 0.3 * u],
        ]);
        out += `<path d="${landPath(s, (x) => H * band.y + f(x) + band.tilt * u * (x / W - 0.5))}" fill="${s.linear(band.fill)}"/>`;
      }
    } else {
      // Hills must be listed from far to near, as each is painted over those before it.
      const layers = o.hills;
      layers.forEach((hill, i) => {
        const f = rolling(s.rng, [
          [0.8 / W, hill.amp * u],
          [1.9 / W, hill.amp * 0.45 * u],
          [4.3 / W, hill.amp * 0.12 * u],
        ]);
        const y0 = H * hill.y;
        // The mist goes down before the hill it belongs to, so it veils the hills behind and is
        // then covered by the nearer one. The first hill has nothing behind it but sky and gets
        // none.
        if (i > 0)
          out += `<g filter="${s.blur(18 * u)}"><rect y="${n(y0 - 40 * u)}" width="${W}" height="${n(70 * u)}" fill="${o.mist}" fill-opacity="0.22"/></g>`;
        out += `<path d="${landPath(s, (x) => y0 + f(x))}" fill="${s.linear(hill.fill)}"/>`;
      });
    }
    return out;
  },

  /** Layered ridges receding into haze, one summit catching the light. */
  peaks(s, o) {
    // One x, `px`, places the glow, the source of the rays and the summit, so the light always
    // seems to come from behind the peak.
    const { W, H, u } = s;
    const px = W * o.peakX;
    let out = sky(s, o.sky);
    if (o.stars) out += stars(s, o.stars, H * 0.03, H * o.horizon * 0.9, "#ffffff", 0.45);
    out += glow(s, px, H * o.lightY, W * o.lightR, o.light, o.lightAlpha ?? 0.7, 2.6);
    // Both 0 and a missing value skip the rays, and no draws are taken for them.
    if (o.rays) {
      let rays = "";
      for (let i = 0; i < o.rays; i++) {
        // Angles are measured from straight up and fan out 1.25 radians to each side. The half
        // step centres the fan: of nine rays, the fifth has (4 + 0.5) / 9 = 0.5 and points
        // upwards, give or take the small random shift.
        const a = lerp(-1.25, 1.25, (i + 0.5) / o.rays) + s.rng.range(-0.06, 0.06);
        const len = H * s.rng.range(0.35, 0.6);
        const w = s.rng.range(0.025, 0.05);
        const x0 = px;
        const y0 = H * o.lightY;
        // Because the angle starts at the vertical, sine gives x and minus cosine gives y. Each
        // ray is a thin triangle, `w` radians to either side of its middle line.
        const p1 = [x0 + Math.sin(a - w) * len, y0 - Math.cos(a - w) * len];
        const p2 = [x0 + Math.sin(a + w) * len, y0 - Math.cos(a + w) * len];
        rays += `<path d="M${n(x0)} ${n(y0)}L${n(p1[0])} ${n(p1[1])}L${n(p2[0])} ${n(p2[1])}Z" fill="${s.linearAt(
          [
            [0, o.light, 0.22],
            [1, o.light, 0],
          ],
          x0,
          y0,
          (p1[0] + p2[0]) / 2,
          (p1[1] + p2[1]) / 2,
        )}"/>`;
      }
      out += `<g filter="${s.blur(10 * u)}">${rays}</g>`;
    }
    o.ridges.forEach((ridge, i) => {
      const f = rolling(s.rng, [
        [1.3 / W, ridge.amp * u],
        [3.1 / W, ridge.amp * 0.5 * u],
        [7.7 / W, ridge.amp * 0.22 * u],
        [17 / W, ridge.amp * 0.08 * u],
      ]);
      // Half-widths of the mountain's left and right flanks. The right one is 1.25 times the left
      // unless `skew` says otherwise, so the peak is not symmetrical.
      const wl = (ridge.peakW ?? 0.4) * W;
      const wr = wl * (ridge.skew ?? 1.25);
      // The extra height the mountain adds at x: full at `px`, zero at the foot of each flank, and
      // zero everywhere for a ridge without `peak`. The power hollows the flanks, so halfway down
      // only about 33% of the height is left.
      const peak = (x) => {
        if (!ridge.peak) return 0;
        const d = x < px ? (px - x) / wl : (x - px) / wr;
        return d >= 1 ? 0 : ridge.peak * u * (1 - d) ** 1.6;
      };
      const y0 = H * ridge.y;
      // The peak is subtracted because y grows downwards. The outline and the lit face both sample
      // this function, which keeps them on the same line.
      const top = (x) => y0 + f(x) - peak(x);
      // The fastest wave in the curve has 17 cycles across the canvas. With 110 steps over 1.1
      // widths there are about six samples for each cycle; far fewer would lose the small teeth.
      const shape = landPath(s, top, { steps: 110, smooth: false });
      out += `<path d="${shape}" fill="${s.linear(ridge.fill)}" filter="${s.blur((i < 2 ? 1.6 : 0.8) * u)}"/>`;
      if (ridge.peak && ridge.face) {
        // The face turned to the light, split from the shaded one by a ragged spine.
        const pts = [];
        // The outline climbs the left flank along the real crest, then comes down the spine.
        // Closing the path joins the spine's foot back to the left foot.
        for (let k = 0; k <= 40; k++) {
          const x = lerp(px - wl, px, k / 40);
          pts.push([x, top(x)]);
        }
        const ys = top(px);
        for (let k = 1; k <= 10; k++) {
          const t = k / 10;
          // The spine drifts right by 9% of the width while a sine adds zigzags that grow with
          // `t`. At `t` = 0 the offset is zero, so it starts exactly at the summit.
          pts.push([px + t * 0.09 * W + Math.sin(t * 11) * 7 * u * t, lerp(ys, y0 + 30 * u, t ** 0.9)]);
        }
        const d = `M${pts.map(([x, y]) => `${n(x)} ${n(y)}`).join("L")}Z`;
        // The colour fades to nothing by the level of the spine's foot, which keeps the straight
        // closing edge of the face from showing.
        out += `<path d="${d}" fill="${s.linearAt(
          [
            [0, ridge.face, 0.55],
            [1, ridge.face, 0],
          ],
          0,
          ys,
          0,
          y0 + 30 * u,
        )}" filter="${s.blur(1.5 * u)}"/>`;
      }
      // This strokes the whole closed outline, but its sides and bottom lie outside the canvas, so
      // only the crest is seen.
      if (ridge.rim) {
        // Light spilling over the crest from behind.
        out += `<path d="${shape}" fill="none" stroke="${ridge.rim}" stroke-opacity="0.3" stroke-width="${n(3 * u)}" filter="${s.blur(2.5 * u)}"/>`;
      }
      // The haze is painted over this ridge and before the next one, whose shape then covers its
      // lower part. It starts 60 units above this ridge and ends 40 below the next, so ridges have
      // to run from far to near, each lower than the last. The final ridge gets none.
      const next = o.ridges[i + 1];
      if (next) {
        // Haze settles in the valleys, so each ridge fades into the air before the next rises.
        const y1 = y0 - 60 * u;
        const y2 = H * next.y + 40 * u;
        out += `<rect y="${n(y1)}" width="${W}" height="${n(y2 - y1)}" fill="${s.linear([
          [0, o.haze, 0],
          [1, o.haze, o.hazeAlpha ?? 0.35],
        ])}"/>`;
      }
    });
    return out;
  },

  /** A still lake: a soft light above the horizon, its reflection, and a few slow rings. */
  ripples(s, o) {
    // The order matters here: sky, stars and light first, then the water over everything below the
    // horizon, and last the streak, the mist and the rings on top of it.
    const { W, H, u } = s;
    const hy = H * o.horizon;
    const ox = W * o.orbX;
    const oy = H * o.orbY;
    let out = sky(s, o.sky);
    if (o.stars) out += stars(s, o.stars, H * 0.02, hy * 0.85, "#ffffff", 0.5);
    out += glow(s, ox, oy, W * o.haloR, o.halo, o.haloAlpha ?? 0.5, 2.8);
    // A crisp orb is a disc with a definite edge, like a moon; otherwise the light is only a glow
    // with no outline.
    if (o.orbCrisp) {
      out += `<circle cx="${n(ox)}" cy="${n(oy)}" r="${n(o.orbR * u)}" fill="${s.radial([
        [0, o.orb],
        [0.85, o.orb],
        [1, mix(o.orb, o.halo, 0.4)],
      ])}" filter="${s.blur(0.8 * u)}"/>`;
    } else {
      out += glow(s, ox, oy, o.orbR * 2.2 * u, o.orb, 0.85, 2.2);
    }
    out += `<rect y="${n(hy)}" width="${W}" height="${n(H - hy)}" fill="${s.linear(o.water)}"/>`;
    // Reflection: a broken vertical streak under the light.
    let streak = "";
    // The same idea as the sun's reflection in `sunrise`, but scaled by the orb's radius. Each
    // strip takes its own width, offset and strength, which is what breaks the streak up.
    for (let i = 0; i < 70; i++) {
      const t = i / 70;
      const y = hy + (H - hy) * t ** 1.3 + 3 * u;
      const half = o.orbR * u * lerp(0.6, 1.8, t) * s.rng.range(0.3, 1.1);
      streak += `<rect x="${n(ox - half + s.rng.range(-0.4, 0.4) * o.orbR * u)}" y="${n(y)}" width="${n(half * 2)}" height="${n(lerp(1.5, 5, t) * u)}" rx="${n(2 * u)}" fill="${o.orb}" fill-opacity="${(o.streakAlpha * (1 - t) ** 1.5 * s.rng.range(0.4, 0.9)).toFixed(3)}"/>`;
    }
    out += `<g filter="${s.blur(4 * u)}">${streak}</g>`;
    out += `<g filter="${s.blur(20 * u)}"><rect y="${n(hy - 30 * u)}" width="${W}" height="${n(60 * u)}" fill="${o.mist}" fill-opacity="${o.mistAlpha ?? 0.35}"/></g>`;
    // Rings spread wider than tall, as a circle on water seen at a low angle.
    const cx = W * o.ringX;
    // `ringY` is a fraction of the water's depth and not of the canvas. With the horizon at 0.6, a
    // value of 0.42 puts the centre at 0.768 of the height.
    const cy = hy + (H - hy) * o.ringY;
    let rings = "";
    for (let i = 0; i < o.rings; i++) {
      // The gaps widen outwards. With `ringGap` 70 the first three radii at full width are 60,
      // 140.4 and 232, while strength and line width drop from ring to ring.
      const rx = (60 + i * o.ringGap) * u * (1 + i * 0.08);
      const a = o.ringAlpha * (1 - i / o.rings) ** 1.2;
      rings += `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(rx * 0.16)}" fill="none" stroke="${o.ring}" stroke-opacity="${a.toFixed(3)}" stroke-width="${n(lerp(3, 1.2, i / o.rings) * u)}"/>`;
    }
    out += `<g filter="${s.blur(1.6 * u)}">${rings}</g>`;
    return out;
  },

  /** Warm out-of-focus lights drifting up from a glowing floor. */
  bokeh(s, o) {
    const { W, H, u } = s;
    let out = sky(s, o.sky);
    out += glow(s, W * o.glowX, H * o.glowY, W * o.glowR, o.glow, o.glowAlpha ?? 0.6, 2.4);
    if (o.ribbon) {
      // One broad swash of light curving through the lights.
      const f = (x) => H * o.ribbon.y + Math.sin((x / W) * Math.PI * 1.2 + 0.6) * 90 * u - (x / W) * 120 * u;
      // The ribbon's two edges are gathered separately and joined later into one closed outline.
      const top = [];
      const bottom = [];
      for (let i = 0; i <= 20; i++) {
        const x = lerp(-0.05, 1.05, i / 20) * W;
        // Half the ribbon's thickness: 40 units at both ends and 110 in the middle.
        const thick = (40 + 70 * Math.sin((i / 20) * Math.PI)) * u;
        top.push([x, f(x) - thick]);
        // `unshift` stores the lower edge from right to left, so the outline can go along the top
        // and come back along the bottom. With `push` the two edges would be joined by a line
        // across the ribbon.
        bottom.unshift([x, f(x) + thick]);
      }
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
  },

  /** Long soft waves, one behind the other, each with a thin lit crest. */
  waves(s, o) {
    const { W, H, u } = s;
    let out = sky(s, o.sky);
    for (const g of o.glows ?? []) out += glow(s, W * g.x, H * g.y, W * g.r, g.color, g.alpha, 2.4);
    for (const band of o.bands) {
      const f = rolling(s.rng, [
        [band.freq / W, band.amp * u],
        [(band.freq * 2.3) / W, band.amp * 0.3 * u],
      ]);
      // One function gives both the filled band and its crest line, so the phases drawn for `f`
      // are shared and the two agree.
      const y = (x) => H * band.y + f(x) + band.tilt * u * (x / W - 0.5);
      const d = landPath(s, y, { steps: 30 });
      out += `<path d="${d}" fill="${s.linear(band.fill)}"${band.blur ? ` filter="${s.blur(band.blur * u)}"` : ""}/>`;
      // The crest samples the same 31 points as the `landPath` call above, so the smoothed line
      // runs exactly on the band's edge. Changing the number of steps in one place only would let
      // them drift apart.
      if (band.crest) {
        const pts = [];
        for (let i = 0; i <= 30; i++) {
          const x = lerp(-0.05, 1.05, i / 30) * W;
          pts.push([x, y(x)]);
        }
        out += `<path d="${smoothThrough(pts)}" fill="none" stroke="${band.crest}" stroke-opacity="${band.crestAlpha ?? 0.35}" stroke-width="${n(2 * u)}" filter="${s.blur(1.2 * u)}"/>`;
      }
    }
    // The spread comes first so that the converted `y0` and `y1` replace the fractions in the
    // options. In the other order the lights would all land at the very top.
    if (o.bokeh) out += bokehField(s, { ...o.bokeh, y0: H * o.bokeh.y0, y1: H * o.bokeh.y1 });
    return out;
  },

  /** Draped ribbons of silk crossing the lower half, with a sheen running along each fold. */
  silk(s, o) {
    // Ribbons are painted in list order, so a later one lies over an earlier one where they cross.
    const { W, H, u } = s;
    let out = sky(s, o.sky);
    out += glow(s, W * o.glowX, H * o.glowY, W * o.glowR, o.glow, o.glowAlpha, 2.4);
    o.ribbons.forEach((rb) => {
      const f = rolling(s.rng, [
        [0.7 / W, rb.amp * u],
        [1.6 / W, rb.amp * 0.35 * u],
      ]);
      // Half a turn of random phase is enough, because the absolute value of the cosine repeats
      // every `Math.PI`.
      const phase = s.rng() * Math.PI;
      // |cos| narrows the ribbon to a twist now and then; the twists catch the light.
      const turn = (x) => Math.abs(Math.cos((x / W) * Math.PI * rb.twist + phase));
      const top = [];
      const bottom = [];
      for (let i = 0; i <= 40; i++) {
        const x = lerp(-0.08, 1.08, i / 40) * W;
        const c = H * rb.y + f(x) + rb.tilt * u * (x / W - 0.5);
        // The ribbon never closes entirely: at a twist 18% of its thickness is left. A `thick` of
        // 150 gives a half-width between 13.5 and 75 units.
        const half = (rb.thick * u * (0.18 + 0.82 * turn(x))) / 2;
        top.push([x, c - half]);
        bottom.unshift([x, c + half]);
      }
      const d = `${smoothThrough(top)}L${smoothThrough(bottom).slice(1)}Z`;
      const stops = [];
      for (let i = 0; i <= 24; i++) {
        const t = i / 24;
        // `k` is 0 where the ribbon is at its widest and 1 at a twist. The x used here has to
        // match the one in the outline loop, or the bright places would miss the narrow ones.
        const k = 1 - turn(lerp(-0.08, 1.08, t) * W);
        // Two mixes in a row: at k = 0.25 the colour is halfway from dark to mid, at 0.75 halfway
        // from mid to light.
        stops.push([t, k > 0.5 ? mix(rb.mid, rb.light, (k - 0.5) * 2) : mix(rb.dark, rb.mid, k * 2)]);
      }
      // The gradient runs over the same span, -0.08 to 1.08 of the width, that the stops were
      // computed for.
      out += `<path d="${d}" fill="${s.linearAt(stops, -0.08 * W, 0, 1.08 * W, 0)}" fill-opacity="${rb.alpha}" filter="${s.blur(2 * u)}"/>`;
      // A second coat on the same outline gives it volume: a little white along the top and black
      // towards the bottom.
      out += `<path d="${d}" fill="${s.linear([
        [0, "#ffffff", 0.1],
        [0.45, "#ffffff", 0],
        [1, "#000000", 0.3],
      ])}" filter="${s.blur(2 * u)}"/>`;
      out += `<path d="${smoothThrough(top)}" fill="none" stroke="${rb.light}" stroke-opacity="0.22" stroke-width="${n(1.5 * u)}" filter="${s.blur(1.2 * u)}"/>`;
    });
    if (o.bokeh) out += bokehField(s, { ...o.bokeh, y0: H * o.bokeh.y0, y1: H * o.bokeh.y1 });
    return out;
  },

  /** Ordered dunes in evening light: crisp crests, one lit face and one in shadow. */
  dunes(s, o) {
    // The sun's centre is 1.4 radii above the horizon, so the whole disc stays clear of it: with
    // `sunR` 26 its lower edge is 10.4 units up at full width.
    const { W, H, u } = s;
    const hy = H * o.horizon;
    let out = sky(s, o.sky);
    out += glow(s, W * o.sunX, hy, W * 0.9, o.glow, 0.5, 2.4);
    out += glow(s, W * o.sunX, hy - o.sunR * 1.4 * u, o.sunR * 4 * u, o.sun, 0.35);
    out += `<circle cx="${n(W * o.sunX)}" cy="${n(hy - o.sunR * 1.4 * u)}" r="${n(o.sunR * u)}" fill="${o.sun}" filter="${s.blur(1.5 * u)}"/>`;
    // Dunes are listed from far to near and each covers the foot of the one before.
    o.dunes.forEach((dune, i) => {
      const y0 = H * dune.y;
      // Crest: a long slope up to a sharp ridge, then a steep slip face, as wind leaves them.
      const crestX = W * dune.crest;
      const f = (x) => {
        const d = (x - crestX) / W;
        // Both sides fall away from the crest, the right more than twice as fast. With `rise` 0.9,
        // a tenth of the width from the crest costs 7.2 units on the left and 17.1 on the right,
        // at full width.
        const slope = d < 0 ? -d * dune.rise * 0.8 : d * dune.rise * 1.9;
        // The bell-shaped term lifts the ground around the crest, where it takes the full `height`
        // off y; at the crest itself the slope adds nothing.
        return y0 + slope * u * 100 - dune.height * u * Math.exp(-((d / 0.6) ** 2));
      };
      const d = landPath(s, f, { steps: 40 });
      out += `<path d="${d}" fill="${s.linear([
        [0, dune.lit],
        [1, shade(dune.lit, 0.3)],
      ])}"/>`;
      // The slip face: everything right of a ridge line that runs from the crest down towards us.
      const cy = f(crestX);
      // The upper edge of the shadowed face follows the dune's own outline from the crest to
      // beyond the right side.
      const edge = [];
      for (let k = 0; k <= 24; k++) {
        const x = lerp(crestX, W * 1.05, k / 24);
        edge.push([x, f(x)]);
      }
      const foot = [crestX + dune.spine * W, y0 + 320 * u];
      // This one control point bends both the drawn ridge line and the edge of the shadowed face.
      // Computing it twice, or altering it for one of them, would open a gap between the two.
      const bend = [crestX + dune.spine * W * 0.25, lerp(cy, foot[1], 0.55)];
      const ridgeLine = `M${n(crestX)} ${n(cy)}Q${n(bend[0])} ${n(bend[1])} ${n(foot[0])} ${n(foot[1])}`;
      // Runs along the crest to the right, down to the level of the foot, back left to the foot,
      // and up the ridge line in reverse to where it began.
      const face = `${edge.map(([x, y], k) => `${k ? "L" : "M"}${n(x)} ${n(y)}`).join("")}L${n(W * 1.05)} ${n(foot[1])}L${n(foot[0])} ${n(foot[1])}Q${n(bend[0])} ${n(bend[1])} ${n(crestX)} ${n(cy)}Z`;
      out += `<path d="${face}" fill="${s.linearAt(
        [
          [0, dune.shadow],
          [1, shade(dune.shadow, 0.3)],
        ],
        0,
        cy,
        0,
        foot[1],
      )}" filter="${s.blur(0.8 * u)}"/>`;
      out += `<path d="${ridgeLine}" fill="none" stroke="${o.sun}" stroke-opacity="0.28" stroke-width="${n(2 * u)}" filter="${s.blur(1.2 * u)}"/>`;
      if (i < o.dunes.length - 1) {
        out += `<g filter="${s.blur(24 * u)}"><rect y="${n(y0 + 30 * u)}" width="${W}" height="${n(60 * u)}" fill="${o.haze}" fill-opacity="0.18"/></g>`;
      }
    });
    return out;
  },

  /** Paper lanterns rising over dark water, each a small warm light with its halo. */
  lanterns(s, o) {
    const { W, H, u } = s;
    const hy = H * o.horizon;
    let out = sky(s, o.sky);
    out += glow(s, W * 0.5, hy, W * 1.1, o.glow, 0.55, 2.2);
    out += `<rect y="${n(hy)}" width="${W}" height="${n(H - hy)}" fill="${s.linear(o.water)}"/>`;
    out += `<g filter="${s.blur(16 * u)}"><rect y="${n(hy - 16 * u)}" width="${W}" height="${n(32 * u)}" fill="${o.glow}" fill-opacity="0.25"/></g>`;
    // Lanterns are collected before anything is drawn, since they have to be sorted by size first.
    const lights = [];
    for (let i = 0; i < o.count; i++) {
      // Higher means further away: smaller and dimmer.
      const t = s.rng() ** 0.9;
      const y = lerp(hy - 20 * u, H * o.top, t);
      // Size shrinks with height. For a `size` of 26 at full width, lanterns near the water
      // measure 20.8 to 31.2 units and those at the top 6.2 to 9.4.
      const size = lerp(o.size, o.size * 0.3, t) * s.rng.range(0.8, 1.2) * u;
      lights.push({ x: s.rng.range(0.06, 0.94) * W, y, size, a: lerp(1, 0.45, t) });
    }
    // Small lanterns count as distant, so they are painted first and larger ones may cover them.
    lights.sort((a, b) => a.size - b.size);
    // Three separate strings let all reflections lie under all halos, and all halos under all
    // bodies, however the lanterns overlap. Each group also has its own blur.
    let halos = "";
    let bodies = "";
    let reflections = "";
    for (const L of lights) {
      halos += glow(s, L.x, L.y, L.size * 5, o.halo, 0.32 * L.a);
      const w = L.size * 1.3;
      const h = L.size * 1.7;
      bodies += `<rect x="${n(L.x - w / 2)}" y="${n(L.y - h / 2)}" width="${n(w)}" height="${n(h)}" rx="${n(w * 0.42)}" fill="${s.radial(
        [
          [0, o.core],
          [0.55, o.lantern],
          [1, shade(o.lantern, 0.25)],
        ],
        0.5,
        0.6,
        0.65,
      )}" fill-opacity="${(0.95 * L.a).toFixed(3)}"/>`;
      // The height above the waterline as a share of the whole sky. Only lanterns in the lowest
      // 35% are near enough to leave a reflection.
      const depth = (hy - L.y) / hy;
      if (depth < 0.35) {
        const ry = hy + (hy - L.y) * 0.6 + 10 * u;
        // At most seven fading streaks, stopping early at the bottom of the canvas. The number of
        // draws varies with the lantern, but all positions were settled earlier, so only the later
        // streaks are affected.
        for (let k = 0; k < 7 && ry + k * L.size * 0.7 < H; k++) {
          const w = L.size * s.rng.range(0.6, 1.5);
          reflections += `<rect x="${n(L.x - w / 2 + s.rng.range(-0.3, 0.3) * L.size)}" y="${n(ry + k * L.size * 0.7)}" width="${n(w)}" height="${n(L.size * 0.22)}" rx="${n(L.size * 0.1)}" fill="${o.lantern}" fill-opacity="${(0.3 * L.a * (1 - k / 7)).toFixed(3)}"/>`;
        }
      }
    }
    out += `<g filter="${s.blur(2.5 * u)}">${reflections}</g>`;
    out += halos;
    out += `<g filter="${s.blur(0.9 * u)}">${bodies}</g>`;
    return out;
  },

  /** A sea of evening clouds with one bright star above it. */
  clouds(s, o) {
    const { W, H, u } = s;
    let out = sky(s, o.sky);
    // The small stars stay above the bright one, and a pack without `stars` gets none.
    out += stars(s, o.stars ?? 0, H * 0.02, H * o.starY * 0.95, "#fff6e0", 0.5);
    const sx = W * o.starX;
    const sy = H * o.starY;
    out += glow(s, sx, sy, W * 0.55, o.glow, 0.45, 2.6);
    out += glow(s, sx, sy, 40 * u, "#ffffff", 0.8, 2.2);
    out += sparkle(s, sx, sy, 46 * u, "#fffaf0", 0.9);
    for (const bank of o.banks) {
      const y0 = H * bank.y;
      let puffs = "";
      // `puffs` is a density and not the exact number: 16 gives 40 circles, and 9 gives 22.5,
      // rounded to 23.
      const count = Math.round(bank.puffs * 2.5);
      for (let i = 0; i < count; i++) {
        const x = lerp(-0.1, 1.1, s.rng()) * W;
        const r = bank.r * u * s.rng.range(0.35, 1.25);
        const y = y0 + s.rng.range(-0.5, 0.6) * bank.r * u;
        // The circles carry no fill of their own. They take it from the group around them, so a
        // whole bank shares one light from top to bottom.
        puffs += `<circle cx="${n(x)}" cy="${n(y + r * 0.3)}" r="${n(r)}"/>`;
      }
      const fill = s.linearAt(
        [
          [0, bank.lit],
          [0.35, bank.body],
          [1, bank.shadow],
        ],
        0,
        y0 - bank.r * 1.2 * u,
        0,
        y0 + bank.r * 2 * u,
      );
      // The rectangle fills the bank solidly from a little below its middle, so no sky shows
      // between the lower puffs. Its height overshoots the canvas and the viewBox cuts it off.
      out += `<g fill="${fill}" filter="${s.blur(bank.blur * u)}">${puffs}<rect y="${n(y0 + bank.r * 0.6 * u)}" width="${W}" height="${n(H)}"/></g>`;
    }
    return out;
  },

  /** Watercolour blooms on a dark ground: thin glazes, each with the darker rim wet paint dries to. */
  watercolour(s, o) {
    const { W, H, u } = s;
    let out = sky(s, o.sky);
    for (const b of o.blooms) {
      let body = "";
      let rims = "";
      // Six thin, shifted shapes build up the colour where they overlap. With `alpha` 0.95 each is
      // 0.19 opaque, and all six together reach about 0.72.
      for (let i = 0; i < 6; i++) {
        const cx = W * b.x + s.rng.range(-0.35, 0.35) * b.r * u;
        const cy = H * b.y + s.rng.range(-0.3, 0.3) * b.r * u;
        const d = blob(s.rng, cx, cy, b.r * u * s.rng.range(0.6, 1), 0.16, 14);
        body += `<path d="${d}" fill="${b.color}" fill-opacity="${(b.alpha * 0.2).toFixed(3)}"/>`;
        // The rims reuse the same outline but go in a group of their own with a smaller blur, so
        // they stay visible as lines above the softened colour.
        rims += `<path d="${d}" fill="none" stroke="${shade(b.color, 0.12)}" stroke-opacity="${(b.alpha * 0.22).toFixed(3)}" stroke-width="${n(3 * u)}"/>`;
      }
      out += `<g filter="${s.blur(b.soft * u)}">${body}</g><g filter="${s.blur(2 * u)}">${rims}</g>`;
    }
    let dots = "";
    for (let i = 0; i < o.splashes; i++) {
      // Splashes pick a bloom at random and take its colour, landing between 1 and 1.7 of its
      // radius from the centre, around its edge and outside it.
      const b = s.rng.pick(o.blooms);
      const a = s.rng() * Math.PI * 2;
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
  },

  /** A path of early light winding over dark ground to a brightening horizon. */
  path(s, o) {
    const { W, H, u } = s;
    const hy = H * o.horizon;
    let out = sky(s, o.sky);
    out += stars(s, o.stars ?? 0, H * 0.02, hy * 0.7, "#ffffff", 0.4);
    out += glow(s, W * o.dawnX, hy, W * 1.2, o.dawn, 0.6, 2.2);
    out += glowEllipse(s, W * o.dawnX, hy, W * 0.7, 70 * u, o.dawnCore, 0.55, 2);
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
    // The path ends at the level of the last hill, so `hills` must not be empty and its nearest
    // hill has to come last.
    const base = H * o.hills.at(-1).y;
    for (let i = 0; i <= 24; i++) {
      const t = i / 24;
      // The path begins 20 units below the canvas, which hides its blunt near end, and `t` grows
      // with distance from the viewer.
      const y = lerp(H + 20 * u, base + 6 * u, t ** 0.75);
      // The sway is multiplied by a factor that falls to zero, so whatever the curve does on the
      // way, the far end arrives exactly at `dawnX`.
      const c = W * lerp(0.58, o.dawnX, t) + Math.sin(t * Math.PI * 2.2 + 0.4) * W * 0.16 * (1 - t) ** 1.4;
      const half = lerp(W * 0.26, 3 * u, t ** 0.6);
      left.push([c - half, y]);
      right.unshift([c + half, y]);
    }
    const d = `${smoothThrough(left)}L${smoothThrough(right).slice(1)}Z`;
    // The gradient starts at the bottom of the canvas, so its first stop is the near end: faint
    // there and strongest where the path meets the light.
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
  },
};

/** Keeps the top calm for the white text card and settles the corners. */
function finish(s, { top = 0.3, vignette = 0.35 } = {}) {
  // Meant to be added after the scene, since it only darkens what is beneath it. With `top` 0.32
  // the black is 0.32 at the upper edge, 0.112 halfway down and gone at 70% of the height. Passing
  // 0 for either option leaves that layer out.
  let out = "";
  if (top > 0)
    out += `<rect width="${s.W}" height="${s.H}" fill="${s.linear([
      [0, "#000000", top],
      [0.5, "#000000", top * 0.35],
      [0.7, "#000000", 0],
    ])}"/>`;
  // The radius and centre are fractions of the canvas, so the light area is an ellipse on a tall
  // picture. Nothing is darkened within 0.6 * 0.75 = 0.45 of the centre; the upper corners come
  // close to the full strength.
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

// ---------------------------------------------------------------------------------------------------
// Packs: colour, theme, and the scene that suits it.

const g = (...stops) => stops.map((st, i) => (Array.isArray(st) ? st : [i / (stops.length - 1), st]));

/**
 * `scene` must be a key of `scenes`, and `o` goes to it unchanged. `id` is part of both the file
 * paths and the random seeds, so renaming a pack also rearranges its details. A null `color` means
 * no background job. In `g`, bare colours are spread evenly, so three sit at 0, 0.5 and 1, while
 * [offset, colour] pairs stay as given; a lone bare colour would divide zero by zero.
 */
export const PACKS = [
  {
    id: "free",
    color: null,
    scene: "sunrise",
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
  {
    id: "confidence",
    color: "#77A5D6",
    scene: "peaks",
    o: {
      horizon: 0.62,
      sky: g([0, "#0f2440"], [0.35, "#244a78"], [0.6, "#5f8fc4"], [0.72, "#a9c8e8"]),
      peakX: 0.56,
      lightY: 0.5,
      lightR: 0.8,
      light: "#fff3d6",
      lightAlpha: 0.75,
      rays: 9,
      haze: "#b8d2ee",
      ridges: [
        {
          y: 0.66,
          amp: 14,
          peak: 300,
          peakW: 0.42,
          fill: g("#6f93c2", "#4f78ab"),
          face: "#cfe0f4",
          rim: "#fff3d6",
        },
        { y: 0.72, amp: 30, fill: g("#45699c", "#2f5284") },
        { y: 0.8, amp: 38, fill: g("#2b4c7c", "#1b355e") },
        { y: 0.9, amp: 30, fill: g("#19305a", "#0d1e3d") },
      ],
    },
  },
  {
    id: "self-worth",
    color: "#96ACB7",
    scene: "ripples",
    o: {
      horizon: 0.6,
      sky: g([0, "#1f2d36"], [0.35, "#3c5260"], [0.6, "#8aa2b0"]),
      water: g("#7c96a4", "#3e5563", "#1d2b33"),
      orbX: 0.5,
      orbY: 0.52,
      orbR: 36,
      orb: "#fdf7ee",
      halo: "#d9e6ec",
      haloR: 0.75,
      haloAlpha: 0.5,
      streakAlpha: 0.5,
      mist: "#cfdde4",
      ringX: 0.5,
      ringY: 0.42,
      rings: 7,
      ringGap: 70,
      ring: "#eef5f8",
      ringAlpha: 0.5,
    },
  },
  {
    id: "happiness-joy",
    color: "#F1E4D3",
    scene: "bokeh",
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
    id: "abundance-mindset",
    color: "#E2D9D2",
    scene: "waves",
    o: {
      sky: g([0, "#3c332f"], [0.45, "#6e5f56"], [0.7, "#b8a596"], [1, "#d9c9ba"]),
      glows: [{ x: 0.3, y: 0.6, r: 0.9, color: "#fbe9d6", alpha: 0.55 }],
      bands: [
        {
          y: 0.64,
          amp: 28,
          freq: 0.8,
          tilt: -40,
          fill: g("#cdb9a8", "#a68f7e"),
          crest: "#fff4e8",
          crestAlpha: 0.5,
        },
        { y: 0.71, amp: 34, freq: 0.7, tilt: 50, fill: g("#a89080", "#7f6a5c"), crest: "#f6e4d2" },
        { y: 0.79, amp: 36, freq: 0.9, tilt: -30, fill: g("#7f695b", "#5b4a40"), crest: "#e8cfb9" },
        { y: 0.88, amp: 30, freq: 0.6, tilt: 40, fill: g("#564539", "#3a2e27"), crest: "#d6b9a0" },
      ],
      bokeh: {
        count: 46,
        colors: ["#fff3e2", "#f5dcc0"],
        y0: 0.4,
        y1: 0.95,
        rMin: 4,
        rMax: 16,
        alpha: [0.15, 0.55],
      },
    },
  },
  {
    id: "weight-loss",
    color: "#bbd4d5",
    scene: "waves",
    o: {
      sky: g([0, "#1b3436"], [0.4, "#3d6466"], [0.68, "#93b9bb"], [1, "#cfe3e3"]),
      glows: [{ x: 0.7, y: 0.58, r: 0.8, color: "#f4fbf8", alpha: 0.5 }],
      bands: [
        {
          y: 0.66,
          amp: 14,
          freq: 1.1,
          tilt: 0,
          fill: g("#a9cbcc", "#85aeb0"),
          crest: "#ffffff",
          crestAlpha: 0.55,
        },
        {
          y: 0.72,
          amp: 18,
          freq: 1.3,
          tilt: 20,
          fill: g("#86b0b2", "#5f8f92"),
          crest: "#f2fbfb",
          crestAlpha: 0.45,
        },
        {
          y: 0.79,
          amp: 20,
          freq: 1.2,
          tilt: -20,
          fill: g("#5e8f92", "#3d6c70"),
          crest: "#e4f4f4",
          crestAlpha: 0.4,
        },
        {
          y: 0.87,
          amp: 22,
          freq: 1.0,
          tilt: 10,
          fill: g("#3c6a6e", "#234649"),
          crest: "#cfe8e8",
          crestAlpha: 0.35,
        },
        {
          y: 0.95,
          amp: 18,
          freq: 1.4,
          tilt: -10,
          fill: g("#24484b", "#142e30"),
          crest: "#bfe0e0",
          crestAlpha: 0.3,
        },
      ],
      bokeh: {
        count: 24,
        colors: ["#ffffff", "#e6f6f5"],
        y0: 0.62,
        y1: 1,
        rMin: 3,
        rMax: 9,
        alpha: [0.15, 0.5],
      },
    },
  },
  {
    id: "forgiveness",
    color: "#443C38",
    scene: "lanterns",
    o: {
      horizon: 0.74,
      sky: g([0, "#141110"], [0.45, "#2e2724"], [0.74, "#6b5246"]),
      water: g("#4b3b33", "#211a17", "#120f0e"),
      glow: "#c98a5e",
      halo: "#ffb870",
      lantern: "#ffb066",
      core: "#fff0cf",
      count: 26,
      top: 0.3,
      size: 26,
    },
  },
  {
    id: "discipline",
    color: "#97654E",
    scene: "dunes",
    o: {
      horizon: 0.6,
      sky: g([0, "#251610"], [0.35, "#4e2f22"], [0.6, "#b07a5a"]),
      sunX: 0.32,
      sunR: 26,
      sun: "#ffe2bd",
      glow: "#e9a57a",
      haze: "#d79f7f",
      dunes: [
        { y: 0.63, crest: 0.7, spine: 0.06, rise: 0.6, height: 30, lit: "#b47a5c", shadow: "#7d4e3a" },
        { y: 0.7, crest: 0.3, spine: 0.1, rise: 0.9, height: 50, lit: "#a56c50", shadow: "#6a3f2e" },
        { y: 0.79, crest: 0.62, spine: -0.08, rise: 1.1, height: 70, lit: "#8e5a42", shadow: "#552f22" },
        { y: 0.9, crest: 0.24, spine: 0.14, rise: 1.2, height: 80, lit: "#6f4332", shadow: "#3d2118" },
      ],
    },
  },
  {
    id: "money-mindset",
    color: "#81651B",
    scene: "bokeh",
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
  {
    id: "visualising",
    color: "#E4B95B",
    scene: "clouds",
    o: {
      sky: g([0, "#2a1f14"], [0.35, "#5c4222"], [0.62, "#c48d3f"], [0.8, "#efc774"]),
      stars: 40,
      starX: 0.62,
      starY: 0.5,
      glow: "#ffe3a1",
      banks: [
        { y: 0.65, r: 60, puffs: 16, blur: 14, lit: "#ffe6b0", body: "#e8b766", shadow: "#c08a3e" },
        { y: 0.73, r: 80, puffs: 12, blur: 11, lit: "#f7d395", body: "#d69e4f", shadow: "#a06c2c" },
        { y: 0.83, r: 100, puffs: 10, blur: 9, lit: "#e9b870", body: "#b97f38", shadow: "#7c5020" },
        { y: 0.94, r: 110, puffs: 9, blur: 7, lit: "#c8914b", body: "#8d5c26", shadow: "#5a3815" },
      ],
    },
  },
  {
    id: "sexual-confidence",
    color: "#5B627A",
    scene: "silk",
    o: {
      sky: g([0, "#15171f"], [0.45, "#2c3142"], [0.8, "#4e546b"], [1, "#5f6580"]),
      glowX: 0.72,
      glowY: 0.62,
      glowR: 0.8,
      glow: "#c6a3c4",
      glowAlpha: 0.4,
      ribbons: [
        {
          y: 0.63,
          amp: 50,
          thick: 150,
          twist: 1.3,
          tilt: -160,
          alpha: 0.75,
          dark: "#34384d",
          mid: "#5f6584",
          light: "#d9c4dc",
        },
        {
          y: 0.74,
          amp: 60,
          thick: 210,
          twist: 1.1,
          tilt: 180,
          alpha: 0.85,
          dark: "#2a2d41",
          mid: "#535a7b",
          light: "#cbb3d4",
        },
        {
          y: 0.87,
          amp: 60,
          thick: 260,
          twist: 0.9,
          tilt: -120,
          alpha: 0.92,
          dark: "#1f2134",
          mid: "#454a69",
          light: "#b8a2c4",
        },
        {
          y: 0.99,
          amp: 40,
          thick: 240,
          twist: 1.2,
          tilt: 80,
          alpha: 0.95,
          dark: "#181a29",
          mid: "#3a3e5a",
          light: "#a592b4",
        },
      ],
      bokeh: {
        count: 20,
        colors: ["#f1dcef", "#e2d4f0"],
        y0: 0.5,
        y1: 0.95,
        rMin: 3,
        rMax: 10,
        alpha: [0.15, 0.45],
      },
    },
  },
  {
    id: "creativity",
    color: "#FCFBF9",
    scene: "watercolour",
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
  {
    id: "leadership",
    color: "#D1D1D1",
    scene: "peaks",
    o: {
      horizon: 0.6,
      sky: g([0, "#16191d"], [0.4, "#30363c"], [0.6, "#6d767d"], [0.72, "#aab1b6"]),
      peakX: 0.44,
      lightY: 0.5,
      lightR: 0.6,
      light: "#f4efe4",
      lightAlpha: 0.4,
      haze: "#c3c9cc",
      hazeAlpha: 0.35,
      ridges: [
        {
          y: 0.64,
          amp: 10,
          peak: 380,
          peakW: 0.5,
          fill: g("#9aa2a8", "#7a838a"),
          face: "#eef0f1",
          rim: "#ffffff",
        },
        { y: 0.71, amp: 26, fill: g("#7e878e", "#5f676e") },
        { y: 0.8, amp: 34, fill: g("#59616a", "#40474e") },
        { y: 0.9, amp: 28, fill: g("#3b4148", "#25292e") },
      ],
    },
  },
  {
    id: "financial",
    color: "#C98F11",
    scene: "sunrise",
    o: {
      horizon: 0.64,
      sky: g([0, "#1d1304"], [0.35, "#4a3106"], [0.56, "#9a6610"], [0.64, "#e3a53a"]),
      glow: "#f5b945",
      sunHalo: "#ffd883",
      sunCore: "#fff3d1",
      sunEdge: "#ffc85a",
      sunR: 64,
      sunX: 0.5,
      cloud: "#ffcf78",
      clouds: 4,
      water: g("#a8700f", "#5a3b06", "#2a1b03"),
      shore: [{ y: 0.93, amp: 10, tilt: -30, fill: g("#2a1b05", "#160e02") }],
    },
  },
  {
    id: "anxiety",
    color: "#0A1006",
    scene: "ripples",
    o: {
      horizon: 0.63,
      sky: g([0, "#030602"], [0.4, "#0a1006"], [0.63, "#1f2e1a"]),
      stars: 70,
      water: g("#1b2917", "#0b1208", "#040703"),
      orbX: 0.66,
      orbY: 0.47,
      orbR: 30,
      orbCrisp: true,
      orb: "#eef2dc",
      halo: "#9fb48c",
      haloR: 0.6,
      haloAlpha: 0.35,
      streakAlpha: 0.45,
      mist: "#6f8463",
      mistAlpha: 0.3,
      ringX: 0.42,
      ringY: 0.5,
      rings: 6,
      ringGap: 64,
      ring: "#c9d6b8",
      ringAlpha: 0.3,
    },
  },
  {
    id: "overcoming-challenges",
    color: "#000000",
    scene: "peaks",
    o: {
      horizon: 0.6,
      sky: g([0, "#000000"], [0.4, "#07080c"], [0.58, "#2a2220"], [0.68, "#8a5638"]),
      stars: 60,
      peakX: 0.5,
      lightY: 0.5,
      lightR: 0.9,
      light: "#ffb77a",
      lightAlpha: 0.6,
      rays: 0,
      haze: "#3a2a24",
      hazeAlpha: 0.3,
      ridges: [
        {
          y: 0.64,
          amp: 12,
          peak: 340,
          peakW: 0.38,
          fill: g("#2a211e", "#17120f"),
          face: "#7a5240",
          rim: "#ffc290",
        },
        { y: 0.72, amp: 28, fill: g("#1d1715", "#110d0c") },
        { y: 0.8, amp: 32, fill: g("#120e0d", "#0a0808") },
        { y: 0.9, amp: 28, fill: g("#100d0c", "#070606") },
      ],
    },
  },
  {
    id: "recovery",
    color: "#111111",
    scene: "path",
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

// ---------------------------------------------------------------------------------------------------
// Raster output

/** Luminance grain, triangular so it stays subtle; it also breaks the banding of dark gradients. */
function addGrain(data, W, H, channels, rng, amount) {
  // Changes `data` in place. The two draws added together favour values near zero, and with an
  // amount of 3 the shift stays within 3 levels either way.
  for (let i = 0; i < W * H; i++) {
    const v = (rng() + rng() - 1) * amount;
    const o = i * channels;
    // The same shift goes to red, green and blue, so only brightness changes, and a fourth channel
    // is left alone. The clamp is needed because a byte wraps round: 257 would be stored as 1 and
    // leave a black speck in a white area.
    data[o] = clamp(data[o] + v, 0, 255);
    data[o + 1] = clamp(data[o + 1] + v, 0, 255);
    data[o + 2] = clamp(data[o + 2] + v, 0, 255);
  }
}

async function rasterise(svg, { grain = 0, seed, alpha = false } = {}) {
  const img = sharp(Buffer.from(svg));
  // Decides whether pixels have four channels or three, and `info.channels` carries that on to the
  // grain, the encoder and the blotch check.
  const { data, info } = await (alpha ? img.ensureAlpha() : img.removeAlpha())
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Grain has its own generator, apart from the one the scene draws with, so altering a scene
  // leaves the grain pattern as it was. `seed` is needed only when there is grain.
  if (grain > 0) addGrain(data, info.width, info.height, info.channels, prng(`${seed}:grain`), grain);
  return { data, info };
}

/**
 * Raw pixels have no header, so the size and channel count must be given along with them. Every
 * encoding attempt starts afresh from these pixels, not from an earlier lossy result.
 */
const fromRaw = ({ data, info }) =>
  sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });

/**
 * The worst colour shift over any 8 × 8 block. Dither noise averages out within a block; a region
 * the quantiser remapped to the wrong colour does not, and this is how such blotches are caught.
 */
function blotch(a, b, { width, height, channels }) {
  // Both buffers must have the same size and channel count. Only whole blocks are examined: at 500
  // × 700 the last 4 columns and 4 rows are left out.
  const B = 8;
  let worst = 0;
  for (let by = 0; by + B <= height; by += B) {
    for (let bx = 0; bx + B <= width; bx += B) {
      // Alpha is not compared, only the colour channels.
      for (let c = 0; c < Math.min(channels, 3); c++) {
        let d = 0;
        for (let y = by; y < by + B; y++) {
          for (let x = bx; x < bx + B; x++) {
            const o = (y * width + x) * channels + c;
            // Differences keep their sign while they are summed, which is what cancels dither:
            // half a block 10 too bright and half 10 too dark gives 0. A whole block that is 10
            // off gives 10.
            d += a[o] - b[o];
          }
        }
        worst = Math.max(worst, Math.abs(d) / (B * B));
      }
    }
  }
  return worst;
}

/**
 * In levels out of 255, averaged over a block for one channel. A uniform shift of 8 still passes
 * and one of 9 does not.
 */
const MAX_BLOTCH = 8;

/**
 * Encodes with each option set in turn and keeps the first that comes in under the budget (and, for
 * a palette, without blotches); the last one is kept regardless, and the budget check afterwards
 * reports it.
 */
async function encodeWithin(image, budget, format, attempts) {
  // `attempts` must hold at least one option set, otherwise undefined is returned in place of a
  // file.
  let out;
  for (const opts of attempts) {
    out = await fromRaw(image)[format](opts).toBuffer();
    // A file exactly as large as the budget is refused too, matching the test in `run`.
    if (out.length >= budget) continue;
    if (!opts.palette) return out;
    // The encoded file is decoded again with the channel count of the source, because `blotch`
    // steps through both buffers with the same stride.
    const back = await sharp(out)
      [image.info.channels === 4 ? "ensureAlpha" : "removeAlpha"]()
      .raw()
      .toBuffer();
    if (blotch(back, image.data, image.info) <= MAX_BLOTCH) return out;
  }
  return out;
}

/**
 * Ordered from best to worst, since `encodeWithin` stops at the first one that fits.
 */
const jpegSteps = [90, 87, 84, 80, 76, 72].map((quality) => ({
  quality,
  mozjpeg: true,
  chromaSubsampling: "4:2:0",
}));
// libimagequant's quality is the one knob that moves these files: at 100 it ignores the colour count
// and mostly the dither, and below about 90 it starts to remap whole dark regions to one wrong
// colour, which the blotch check above turns away.
const paletteSteps = [100, 98, 96, 94, 92, 90]
  .flatMap((quality) => [
    { quality, dither: 1 },
    { quality, dither: 0.6 },
  ])
  .map((o) => ({ palette: true, colours: 256, effort: 10, compressionLevel: 9, ...o }));

/**
 * Grain is on by default here, unlike in `pngJob`. `draw` is only stored, so building the job list
 * draws nothing and a module can import it cheaply.
 */
function jpegJob(path, W, H, budget, draw, grain = 3) {
  return {
    path,
    budget,
    width: W,
    height: H,
    format: "jpeg",
    draw,
    async render() {
      // The path is the grain seed, so every JPEG has its own pattern and gets the same one on
      // each run.
      const image = await rasterise(draw(), { grain, seed: path });
      return encodeWithin(image, budget, "jpeg", jpegSteps);
    },
  };
}

/**
 * Transparency is kept by default. Jobs that pass `alpha: false` have the channel removed, so
 * their drawing has to cover the whole canvas.
 */
function pngJob(path, W, H, budget, draw, { grain = 0, alpha = true } = {}) {
  return {
    path,
    budget,
    width: W,
    height: H,
    format: "png",
    draw,
    async render() {
      const image = await rasterise(draw(), { grain, seed: path, alpha });
      return encodeWithin(image, budget, "png", paletteSteps);
    },
  };
}

function svgJob(path, W, H, budget, draw) {
  // The markup is the file, so there is no quality to step down: a drawing that is too large only
  // shows up in the budget check of `run`. The width and height serve as information for the job
  // and its report line.
  return { path, budget, width: W, height: H, format: "svg", draw, render: async () => Buffer.from(draw()) };
}

// ---------------------------------------------------------------------------------------------------
// The pack pictures

/**
 * `lift` draws the scene taller and cuts that much sky off the top, which raises the motif: the tile
 * covers its top with the title and its bottom with a footer, so its motif belongs in the middle.
 */
function packScene(pack, W, H, seed, finishing, lift = 0) {
  // For a tile of 700 with a lift of 0.12 the scene is drawn 795 high and the top 95 are cut away.
  // A horizon at 0.64 is then at about 0.59 of the finished tile. `lift` has to stay below 1.
  const tall = Math.round(H / (1 - lift));
  // Tile and background are given different seeds, so they share colours and layout but not their
  // random details.
  const s = surface(W, tall, seed);
  const body = scenes[pack.scene](s, pack.o);
  // `finish` runs while the argument is being built, so its gradients are registered before `svg`
  // writes the definitions.
  return s.svg(body + finish(s, finishing), [tall - H, H]);
}

function homeBackground() {
  const s = surface(1080, 1920, "img/background");
  const { W, H, u } = s;
  let body = sky(s, g([0, "#04241f"], [0.45, HOME_GREEN], [0.8, "#0a3f37"], [1, "#0d4a40"]));
  body += glow(s, W * 0.82, H * 0.16, W * 0.9, "#2f7a62", 0.45, 2.4);
  body += glow(s, W * 0.1, H * 0.7, W * 0.8, "#1c6552", 0.35, 2.4);
  body += glow(s, W * 0.78, H * 0.18, W * 0.22, "#e8c98f", 0.12, 2.4);
  const bands = [
    { y: 0.7, amp: 40, freq: 0.6, tilt: -80, fill: g("#0f4a40", "#093a32") },
    { y: 0.8, amp: 46, freq: 0.5, tilt: 90, fill: g("#0b4239", "#06302a") },
    { y: 0.9, amp: 40, freq: 0.7, tilt: -60, fill: g("#08362f", "#042420") },
  ];
  // The same kind of curve as in the `waves` scene, but the bands are slightly transparent, so one
  // shows through another where they overlap. The crest below samples the same points as the
  // band's outline and so stays on its edge.
  for (const band of bands) {
    const f = rolling(s.rng, [
      [band.freq / W, band.amp * u],
      [(band.freq * 2.3) / W, band.amp * 0.3 * u],
    ]);
    const y = (x) => H * band.y + f(x) + band.tilt * u * (x / W - 0.5);
    body += `<path d="${landPath(s, y, { steps: 30 })}" fill="${s.linear(band.fill)}" fill-opacity="0.85" filter="${s.blur(3 * u)}"/>`;
    const pts = [];
    for (let i = 0; i <= 30; i++) {
      const x = lerp(-0.05, 1.05, i / 30) * W;
      pts.push([x, y(x)]);
    }
    body += `<path d="${smoothThrough(pts)}" fill="none" stroke="#9fd3bf" stroke-opacity="0.14" stroke-width="${n(2 * u)}" filter="${s.blur(1.5 * u)}"/>`;
  }
  body += bokehField(s, {
    count: 40,
    colors: ["#cfe9dc", "#f1d9a8", "#9fd3bf"],
    y0: H * 0.25,
    y1: H * 1,
    rMin: 6,
    rMax: 34,
    alpha: [0.04, 0.14],
  });
  body += finish(s, { top: 0.15, vignette: 0.3 });
  return s.svg(body);
}

// ---------------------------------------------------------------------------------------------------
// The mark: a warm sun rising behind a lotus, in a 100 × 100 box centred on (50, 50).

const PETAL = "M0 0C-9.5-9-10.5-25 0-38C10.5-25 9.5-9 0 0Z";
/**
 * `a` is the turn in degrees and `s` the scale. The order is the painting order: the outer pairs
 * come first and the upright petal last, in front. `markWhite` relies on it to know which petals
 * lie over which.
 */
const petals = [
  { a: -78, s: 0.58 },
  { a: 78, s: 0.58 },
  { a: -44, s: 0.84 },
  { a: 44, s: 0.84 },
  { a: 0, s: 1 },
];
/**
 * The point all petals grow from and turn around.
 */
const LOTUS_BASE = [50, 76];
const SUN = { cx: 50, cy: 42, r: 23 };

/**
 * SVG applies these transforms from right to left: scale, then turn around the petal's own root,
 * then move to the base. The stroke is scaled too, so a width of 3.2 is drawn as about 1.9 on the
 * smallest petals.
 */
function petalsMarkup(attrs) {
  return petals
    .map(
      (p) =>
        `<path d="${PETAL}" transform="translate(${LOTUS_BASE[0]} ${LOTUS_BASE[1]}) rotate(${p.a}) scale(${p.s})" ${attrs}/>`,
    )
    .join("");
}

// What the mark covers inside its box: the sun's top down to the lotus base.
const MARK_CENTRE = [50, 48];
/**
 * The sun's top is at 42 - 23 = 19, and 58 below it is 77, just under the lotus base at 76. The
 * middle of that span is the 48 in `MARK_CENTRE`. These numbers have to follow any change to `SUN`
 * or `LOTUS_BASE`.
 */
const MARK_HEIGHT = 58;

/** The transform that draws the mark `height` tall, centred on (cx, cy). */
function markAt(cx, cy, height) {
  // A height of 84 centred on (48, 48) gives a scale of 1.4483 and a move of (-24.4, -21.5). The
  // scale keeps four decimals, as one decimal would visibly change the size of the mark.
  const k = height / MARK_HEIGHT;
  return `translate(${n(cx - MARK_CENTRE[0] * k)} ${n(cy - MARK_CENTRE[1] * k)}) scale(${+k.toFixed(4)})`;
}

/** The mark in colour, `height` tall and centred on (cx, cy). */
function markColour(cx, cy, height, ids = "m") {
  // `ids` prefixes the gradient ids, which must be unique within a document. The petals are
  // outlined in the icon's ground colour, so the outlines read as gaps between them.
  return `<defs><radialGradient id="${ids}s" cx="0.5" cy="0.35" r="0.7"><stop offset="0" stop-color="#ffe6a3"/><stop offset="0.6" stop-color="#ffc15e"/><stop offset="1" stop-color="#f08a4b"/></radialGradient><linearGradient id="${ids}p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff8ec"/><stop offset="1" stop-color="#ffd9b0"/></linearGradient></defs><g transform="${markAt(cx, cy, height)}"><circle cx="${SUN.cx}" cy="${SUN.cy}" r="${SUN.r}" fill="url(#${ids}s)"/>${petalsMarkup(`fill="url(#${ids}p)" stroke="${HOME_GREEN}" stroke-width="3.2" stroke-linejoin="round"`)}</g>`;
}

/** The same mark as one white shape: the petals are cut from the sun by a thin gap. */
function markWhite(cx, cy, height, ids = "w") {
  // In a mask white keeps and black removes, so the petals and their wide black outlines are cut
  // from the sun. In the petals' own masks the outline is divided by the scale, 7 / 0.84 = 8.3,
  // which the transform brings back to about 7, so those gaps are equally wide for all sizes.
  return `<defs><mask id="${ids}" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100"><rect width="100" height="100" fill="#fff"/>${petalsMarkup('fill="#000" stroke="#000" stroke-width="7" stroke-linejoin="round"')}</mask></defs><g transform="${markAt(cx, cy, height)}" fill="#fff"><circle cx="${SUN.cx}" cy="${SUN.cy}" r="${SUN.r}" mask="url(#${ids})"/><g>${petals
    .map((p, i) => {
      // Each petal is drawn whole but cut by the ones in front of it, which keeps the gaps between them.
      const front = petals.slice(i + 1);
      const cut = front.length
        ? `<mask id="${ids}c${i}" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100"><rect width="100" height="100" fill="#fff"/>${front
            .map(
              (q) =>
                `<path d="${PETAL}" transform="translate(${LOTUS_BASE[0]} ${LOTUS_BASE[1]}) rotate(${q.a}) scale(${q.s})" fill="#000" stroke="#000" stroke-width="${n(7 / q.s)}" stroke-linejoin="round"/>`,
            )
            .join("")}</mask>`
        : "";
      // The mask goes on a wrapper: on the path itself it would be read in the petal's rotated space.
      const shape = `<path d="${PETAL}" transform="translate(${LOTUS_BASE[0]} ${LOTUS_BASE[1]}) rotate(${p.a}) scale(${p.s})"/>`;
      return front.length ? `${cut}<g mask="url(#${ids}c${i})">${shape}</g>` : shape;
    })
    .join("")}</g></g>`;
}

/**
 * At 512 px the mark is 307.2 tall, or 256 on a maskable icon. The ground fills the square to its
 * corners in both cases, so a platform can crop it to its own shape.
 */
function appIcon(size, { maskable = false } = {}) {
  // Full bleed either way; a maskable icon only keeps the mark inside the central 80% circle.
  const height = size * (maskable ? 0.5 : 0.6);
  const cy = size * 0.5;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><defs><radialGradient id="bg" cx="0.5" cy="0.42" r="0.75"><stop offset="0" stop-color="#0f4a42"/><stop offset="0.7" stop-color="${HOME_GREEN}"/><stop offset="1" stop-color="#042622"/></radialGradient><radialGradient id="halo" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffc878" stop-opacity="0.35"/><stop offset="1" stop-color="#ffc878" stop-opacity="0"/></radialGradient></defs><rect width="${size}" height="${size}" fill="url(#bg)"/><circle cx="${n(size / 2)}" cy="${n(cy - height * 0.1)}" r="${n(height * 0.75)}" fill="url(#halo)"/>${markColour(size / 2, cy, height)}</svg>`;
}

/**
 * There is no pixel size, only a viewBox, so the drawing scales to whatever space it is shown in.
 */
function favicon() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="${HOME_GREEN}"/>${markColour(32, 32, 46, "f")}</svg>`;
}

// ---------------------------------------------------------------------------------------------------
// Small glyphs and icons

function birdSprite() {
  // Ten cells of 100 units side by side make one wing beat. An eleventh frame would equal the
  // first, so the strip loops without a jump. Anything that shows the sprite has to step by
  // exactly one cell.
  const frames = [];
  for (let k = 0; k < 10; k++) {
    // cos puts the wings fully up on frame 0 and fully down on frame 5.
    const phase = (k / 10) * Math.PI * 2;
    // The third argument is the rate at which `lift` changes: minus sine is the derivative of
    // cosine. It is negative while the wings go down and positive while they come up.
    frames.push(birdFrame(k * 100, Math.cos(phase), -Math.sin(phase)));
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="100" viewBox="0 0 1000 100"><g fill="#ffffff">${frames.join("")}</g></svg>`;
}

// One wing, flat, root along the body at y = 0 and its span running up to the tip at y = -46; x is
// along the body, leading edge forward (right), the trailing edge swept in towards the tip.
const WING = [
  [9, 0],
  [10, -18, 3, -35, -14, -46],
  [-11, -37, -10, -27, -10, -17],
  [-10, -10, -11, -5, -11, 0],
];
/**
 * Must equal the distance from root to tip in `WING`, because `wingPath` divides by it to find how
 * far out a point is.
 */
const WING_SPAN = 46;

// The camera sits a little above and behind the bird, so a wing held level still shows: the near one
// below the body, the far one above it.
const VIEW = { up: 0.9, depth: 0.42, back: -0.3 };

/**
 * Both wings share the stroke angle; `side` is 1 for the near wing and -1 for the far one. `lag`
 * lets the outer wing trail the stroke, as a real wing flexes: up on the way down and down on the way
 * up.
 */
function wingPath(ox, oy, angle, side, lag, scale) {
  // Places a flat wing point in space and then on the picture: `t` is its distance from the body,
  // and `z` is how far it reaches towards the camera. For a level wing the near tip ends 46 * 0.42
  // = 19.3 units below its root, and the far one, at scale 0.9, 17.4 above.
  const map = (x, y) => {
    const t = -y * scale;
    // The bend grows with the square of the distance: none at the root, a quarter of `lag` halfway
    // out and all of it at the tip.
    const a = angle + lag * (t / (WING_SPAN * scale)) ** 2;
    const z = side * t * Math.cos(a);
    const X = ox + x * scale + z * VIEW.back;
    const Y = oy - t * Math.sin(a) * VIEW.up + z * VIEW.depth;
    return `${n(X)} ${n(Y)}`;
  };
  // The first entry is the starting point and each of the others holds the six numbers of a cubic
  // curve.
  const [start, ...curves] = WING;
  let d = `M${map(start[0], start[1])}`;
  for (const c of curves) d += `C${map(c[0], c[1])} ${map(c[2], c[3])} ${map(c[4], c[5])}`;
  return `${d}Z`;
}

/** One frame of the bird facing right; `lift` is 1 with the wings up and -1 with them down. */
function birdFrame(ox, lift, speed) {
  // A slight bob with the stroke; more would make the flock look like it hops.
  const y = 50 - lift;
  // Shifts a point into this frame's cell. Vertical offsets count from the body's middle line,
  // which bobs, so body and wings move together.
  const P = (x, dy) => `${n(ox + x)} ${n(y + dy)}`;
  // A fuller upstroke than downstroke keeps the lowered wing inside its cell.
  const angle = ((lift > 0 ? 66 : 58) * lift * Math.PI) / 180;
  // `speed` is negative on the way down, which makes `lag` positive and holds the wing tips up. On
  // the way up the sign turns and the tips hang behind.
  const lag = -0.2 * speed;
  const body =
    `M${P(89, -1.5)}` +
    `C${P(86, -5.5)} ${P(81, -7.5)} ${P(75, -7)}` +
    `C${P(66, -6.5)} ${P(55, -5)} ${P(44, -2.8)}` +
    `C${P(38, -2)} ${P(33, -3)} ${P(22, -8.5)}` +
    `L${P(29, 0.5)}L${P(21, 7)}` +
    `C${P(31, 3.5)} ${P(38, 4)} ${P(46, 4.5)}` +
    `C${P(58, 6.5)} ${P(69, 6)} ${P(77, 3)}` +
    `C${P(82, 1.5)} ${P(86, 0.5)} ${P(89, -1.5)}Z`;
  const far = `<path d="${wingPath(ox + 62, y - 4, angle, -1, lag, 0.9)}" fill-opacity="0.6"/>`;
  const near = `<path d="${wingPath(ox + 58, y - 2, angle, 1, lag, 1)}"/>`;
  // Painting order gives the depth: far wing, body, near wing.
  return `${far}<path d="${body}"/>${near}`;
}

function microphone() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"><rect x="23" y="7" width="18" height="32" rx="9" fill="#ffffff"/><path d="M14 30a18 18 0 0 0 36 0"/><path d="M32 48v9"/><path d="M23 57h18"/></svg>`;
}

/** A rounded tile with a gradient and a white glyph: the one shape every small icon shares. */
function tile(size, stops, glyph, { radius = 0.23, angle = [0, 1, 1, 0] } = {}) {
  // `angle` holds the start and end of the gradient as fractions, and the default runs from the
  // bottom left to the top right. Glyphs are always drawn in a 96-unit box, so a 192 px tile shows
  // them at twice the size.
  const [x1, y1, x2, y2] = angle;
  const stopMarkup = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join("");
  // `n` returns a string, which the multiplication below turns back into a number. The radius is
  // found in output pixels and then converted to the 96-unit box: at 192 px it is 44.2, which
  // becomes 22.1.
  const r = n(size * radius);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96"><defs><linearGradient id="t" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopMarkup}</linearGradient><linearGradient id="sh" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.18"/><stop offset="0.5" stop-color="#fff" stop-opacity="0"/></linearGradient></defs><rect width="96" height="96" rx="${n((r * 96) / size)}" fill="url(#t)"/><rect width="96" height="96" rx="${n((r * 96) / size)}" fill="url(#sh)"/>${glyph}</svg>`;
}

/**
 * Each key becomes part of a file name, so renaming one moves the picture to another path. The
 * values are functions so that nothing is drawn until the job renders.
 */
const settingsIcons = {
  instagram: () =>
    tile(
      96,
      [
        [0, "#feda75"],
        [0.3, "#fa7e1e"],
        [0.6, "#d62976"],
        [1, "#6a3fc8"],
      ],
      '<g fill="none" stroke="#fff" stroke-width="6.5"><rect x="22" y="22" width="52" height="52" rx="15"/><circle cx="48" cy="48" r="12"/></g><circle cx="63" cy="33" r="4" fill="#fff"/>',
    ),
  facebook: () =>
    tile(
      96,
      [
        [0, "#4a9bff"],
        [1, "#1560d6"],
      ],
      '<path d="M52 80V52h9.5l1.5-11H52v-7c0-3.2 1-5.4 5.6-5.4H63.5V18.8c-1-.1-4.5-.4-8.5-.4-8.4 0-14 5.1-14 14.5V41h-9.5v11H41v28z" fill="#fff"/>',
      { angle: [0, 0, 0, 1] },
    ),
  share: () =>
    tile(
      96,
      [
        [0, "#1f8a73"],
        [1, HOME_GREEN],
      ],
      '<g stroke="#fff" stroke-width="6" stroke-linecap="round"><path d="M38 44l20-11M38 52l20 11"/></g><g fill="#fff"><circle cx="33" cy="48" r="9"/><circle cx="63" cy="30" r="9"/><circle cx="63" cy="66" r="9"/></g>',
    ),
  review: () =>
    tile(
      96,
      [
        [0, "#ffd46b"],
        [1, "#f59a0b"],
      ],
      '<path d="M48 20.5l8.1 16.4 18.1 2.6-13.1 12.8 3.1 18L48 61.8l-16.2 8.5 3.1-18-13.1-12.8 18.1-2.6z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>',
    ),
  feedback: () =>
    tile(
      96,
      [
        [0, "#8b7cf6"],
        [1, "#5a4fcf"],
      ],
      '<path d="M26 24h44a8 8 0 0 1 8 8v26a8 8 0 0 1-8 8H46l-13 10v-10h-7a8 8 0 0 1-8-8V32a8 8 0 0 1 8-8z" fill="#fff"/><g fill="#6a5ee0"><circle cx="36" cy="45" r="4.2"/><circle cx="48" cy="45" r="4.2"/><circle cx="60" cy="45" r="4.2"/></g>',
    ),
};

/**
 * The position in the list gives the file number, starting from 1. Inserting or reordering entries
 * changes which picture each numbered file holds.
 */
const moreApps = [
  // A sleep app: crescent moon and stars over a night gradient.
  () =>
    tile(
      192,
      [
        [0, "#34437a"],
        [1, "#141b38"],
      ],
      '<defs><mask id="cres"><rect width="96" height="96" fill="#fff"/><circle cx="58" cy="38" r="21" fill="#000"/></mask></defs><circle cx="46" cy="50" r="24" fill="#ffe7a8" mask="url(#cres)"/><g fill="#fff"><circle cx="70" cy="62" r="2.2"/><circle cx="24" cy="26" r="1.6" fill-opacity="0.8"/><circle cx="76" cy="24" r="1.4" fill-opacity="0.7"/><path d="M66 36l1.5 3.5 3.5 1.5-3.5 1.5-1.5 3.5-1.5-3.5-3.5-1.5 3.5-1.5z"/></g>',
      { angle: [0, 0, 0.6, 1] },
    ),
  // A journal: a closed notebook with a ribbon marker and a pencil.
  () =>
    tile(
      192,
      [
        [0, "#ffc9a3"],
        [1, "#ea7b67"],
      ],
      '<rect x="26" y="20" width="40" height="56" rx="6" fill="#fff"/><rect x="26" y="20" width="9" height="56" rx="4" fill="#f6d5c6"/><g stroke="#f0b39c" stroke-width="3" stroke-linecap="round"><path d="M42 36h16M42 45h16M42 54h10"/></g><path d="M58 20v16l-4-3-4 3V20z" fill="#e86a55"/><g transform="rotate(35 70 58)"><rect x="66" y="34" width="8" height="34" rx="2" fill="#ffe08a"/><path d="M66 68h8l-4 8z" fill="#fff3dd"/><rect x="66" y="30" width="8" height="6" rx="2" fill="#f08a8a"/></g>',
    ),
  // A breathing app: slow rings expanding from a calm centre.
  () =>
    tile(
      192,
      [
        [0, "#8fe0cf"],
        [1, "#2a8f86"],
      ],
      '<g fill="none" stroke="#fff"><circle cx="48" cy="48" r="30" stroke-opacity="0.35" stroke-width="3"/><circle cx="48" cy="48" r="21" stroke-opacity="0.6" stroke-width="3.5"/></g><circle cx="48" cy="48" r="12" fill="#fff"/>',
      { angle: [0, 0, 0.4, 1] },
    ),
];

function publisherLogo() {
  // Three overlapping discs of light, one for each of the publisher's apps.
  const disc = (a, c) => {
    // Degrees run clockwise from the top. A disc at 120 has its centre at (57.5, 55.5), 11 units
    // from the middle of the group, and with a radius of 17 all three overlap there.
    const r = (a * Math.PI) / 180;
    return `<circle cx="${n(48 + Math.sin(r) * 11)}" cy="${n(50 - Math.cos(r) * 11)}" r="17" fill="${c}" fill-opacity="0.78"/>`;
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="#1d2b3a"/>${disc(0, "#ffc46b")}${disc(120, "#5fd0c0")}${disc(240, "#b79cf2")}</svg>`;
}

// ---------------------------------------------------------------------------------------------------
// Welcome slides: light, friendly, on a white box.

// Both slides share one round window on the white box, with a few small shapes floating around it.
const WINDOW = { cx: 320, cy: 200, r: 172 };

function windowFrame(s, inside, stops) {
  const { cx, cy, r } = WINDOW;
  // The clip lets scenery be drawn across the full canvas and still show only inside the circle.
  // Its id comes from the surface's counter, so it cannot clash with a gradient.
  const clip = s.id("c");
  s.def(`<clipPath id="${clip}"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath>`);
  // A faint, slightly lowered disc lies underneath as a shadow, then comes the clipped picture on
  // its gradient, and the pale ring goes on last to cover the hard clipped edge.
  return (
    `<circle cx="${cx}" cy="${cy + 6}" r="${r + 4}" fill="#0b3d35" fill-opacity="0.06"/>` +
    `<g clip-path="url(#${clip})"><rect x="${cx - r}" y="${cy - r}" width="${r * 2}" height="${r * 2}" fill="${s.linear(stops)}"/>${inside}</g>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="3"/>`
  );
}

/**
 * The coordinates go partly unrounded into the markup, so callers pass whole numbers to keep it
 * short.
 */
const sparkleAt = (x, y, r, c) =>
  `<path d="M${x} ${y - r}Q${n(x + r * 0.15)} ${n(y - r * 0.15)} ${x + r} ${y}Q${n(x + r * 0.15)} ${n(y + r * 0.15)} ${x} ${y + r}Q${n(x - r * 0.15)} ${n(y + r * 0.15)} ${x - r} ${y}Q${n(x - r * 0.15)} ${n(y - r * 0.15)} ${x} ${y - r}Z" fill="${c}"/>`;
const heartAt = (x, y, k, c) =>
  `<path d="M${x} ${n(y + 8 * k)}C${n(x - 12 * k)} ${y} ${n(x - 8 * k)} ${n(y - 10 * k)} ${x} ${n(y - 4 * k)}C${n(x + 8 * k)} ${n(y - 10 * k)} ${n(x + 12 * k)} ${y} ${x} ${n(y + 8 * k)}Z" fill="${c}"/>`;
const dotAt = (x, y, r, c) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`;
const birdAt = (x, y, k, c) =>
  `<path d="M${n(x - 14 * k)} ${y}q${n(7 * k)} ${n(-8 * k)} ${n(14 * k)} 0q${n(7 * k)} ${n(-8 * k)} ${n(14 * k)} 0" fill="none" stroke="${c}" stroke-width="${n(2.6 * k)}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** Slide one: a morning landscape, a path leading from the viewer up towards the rising sun. */
function welcomeOne() {
  // Nothing on this slide draws from the random generator, so the seed has no effect. Positions
  // are plain canvas units and are not scaled by `u`.
  const s = surface(640, 400, "welcome-1");
  const { W } = s;
  let inside = "";
  inside += glow(s, 372, 208, 150, "#ffd79a", 0.85);
  inside += `<circle cx="372" cy="214" r="44" fill="${s.radial([
    [0, "#fff3cf"],
    [0.7, "#ffd27a"],
    [1, "#ffb85c"],
  ])}"/>`;
  inside += birdAt(250, 120, 1, "#2f7a62") + birdAt(284, 100, 0.72, "#2f7a62");
  const hill = (y, amp, fill, freq, ph) => {
    const f = (x) => y + Math.sin((x / W) * Math.PI * 2 * freq + ph) * amp;
    return `<path d="${landPath(s, f, { steps: 24 })}" fill="${fill}"/>`;
  };
  inside += hill(236, 10, "#bfe0cb", 1.3, 0.4);
  inside += hill(262, 14, "#8cc6a7", 1.0, 2.4);
  // The path: wide at the bottom edge, swaying as it narrows to where the hills meet the light.
  const left = [];
  const right = [];
  // The same construction as the `path` scene, with fixed numbers: the half-width goes from 52 to
  // 2, and the sway fades out so that the far end meets the light at x = 368.
  for (let i = 0; i <= 16; i++) {
    const t = i / 16;
    const y = lerp(395, 262, t ** 0.8);
    const c = lerp(300, 368, t) + Math.sin(t * Math.PI * 1.6) * 38 * (1 - t);
    const half = lerp(52, 2, t ** 0.7);
    left.push([c - half, y]);
    right.unshift([c + half, y]);
  }
  // The order of these calls sets the depth. This hill is drawn after the two far ones and before
  // the path, which runs over it, and the nearest hill follows and hides the path's wide lower
  // end.
  inside += hill(300, 16, "#5aa384", 0.8, 4.3);
  inside += `<path d="${smoothThrough(left)}L${smoothThrough(right).slice(1)}Z" fill="#fff6e4"/>`;
  inside += hill(352, 14, "#347f66", 0.7, 1.0);
  // Two round trees by the path.
  inside += `<rect x="213" y="296" width="5" height="26" rx="2" fill="#2a6a55"/><circle cx="215.5" cy="288" r="19" fill="#3f8f72"/>`;
  inside += `<rect x="446" y="272" width="4" height="20" rx="2" fill="#2a6a55"/><circle cx="448" cy="266" r="14" fill="#4f9c7f"/>`;
  let b = windowFrame(s, inside, [
    [0, "#ffe9cc"],
    [0.55, "#fff6ea"],
    [1, "#e4f3ea"],
  ]);
  // Added after the window and outside its clipped group, so these shapes can float on the white
  // around the circle.
  b +=
    sparkleAt(530, 110, 13, "#ffb85c") +
    sparkleAt(560, 160, 7, "#f4a9c4") +
    sparkleAt(110, 150, 9, "#8fd0c8");
  b += dotAt(96, 250, 6, "#ffd79a") + dotAt(548, 282, 8, "#bfe0cb") + dotAt(126, 310, 4, "#f4a9c4");
  return s.svg(b);
}

/** Slide two: a head in profile with a flower growing where the thoughts are. */
function welcomeTwo() {
  const s = surface(640, 400, "welcome-2");
  const head =
    "M60 250C62 220 55 205 40 185C10 150 5 95 30 55C55 15 120 5 155 35C175 52 180 75 178 95" +
    "C182 105 195 118 195 126C195 132 186 134 182 136C186 142 186 148 181 152C185 158 183 164 177 168" +
    "C178 180 172 188 158 190C148 191 140 196 138 210L140 260L60 260Z";
  let inside = glow(s, 330, 170, 170, "#ffffff", 0.7);
  // This group stays open until the flower's centre is added, so everything between, the glow
  // included, uses the head's own coordinates and is moved and scaled with it.
  inside += `<g transform="translate(214 86) scale(1.06)"><path d="${head}" fill="${s.linear([
    [0, "#5fb394"],
    [1, "#2f7a62"],
  ])}"/>`;
  inside += glow(s, 96, 92, 60, "#fff3d1", 0.45);
  inside += `<path d="M92 160C90 140 92 120 97 96" fill="none" stroke="#fff6e6" stroke-width="5" stroke-linecap="round"/>`;
  inside += `<path d="M92 138C76 136 66 124 64 110C80 110 90 120 92 138Z" fill="#d8f3e4"/><path d="M95 126C108 118 124 118 134 126C122 138 106 138 95 126Z" fill="#d8f3e4"/>`;
  // One petal, drawn 13 units above the flower's centre at (97, 89), is turned around that centre
  // in six steps of 60 degrees.
  for (let i = 0; i < 6; i++) {
    inside += `<ellipse cx="97" cy="76" rx="7.5" ry="13" transform="rotate(${i * 60} 97 89)" fill="#ffc46b"/>`;
  }
  inside += `<circle cx="97" cy="89" r="8" fill="#fff3d1"/></g>`;
  let b = windowFrame(s, inside, [
    [0, "#efe6ff"],
    [0.55, "#f6f1ff"],
    [1, "#e2f3ec"],
  ]);
  // Warm thoughts drifting out into the room.
  b +=
    heartAt(520, 118, 1.6, "#f49ab5") +
    heartAt(556, 72, 1.05, "#ffc46b") +
    heartAt(112, 120, 1.25, "#b79cf2");
  b += sparkleAt(548, 200, 9, "#8fd0c8") + sparkleAt(92, 220, 8, "#ffc46b");
  b +=
    dotAt(508, 268, 7, "#8fd0c8") +
    dotAt(580, 150, 5, "#f4a9c4") +
    dotAt(138, 290, 6, "#ffd79a") +
    dotAt(80, 180, 4, "#8fd0c8");
  return s.svg(b);
}

// ---------------------------------------------------------------------------------------------------
// The job list. A job names its file, its budget and its pixel size, and renders the file's bytes.

export const jobs = [
  ...PACKS.map((pack) =>
    pngJob(
      `packs/${pack.id}/thumb.png`,
      500,
      700,
      60 * KB,
      () => packScene(pack, 500, 700, `packs/${pack.id}/thumb`, { top: 0.12, vignette: 0.25 }, 0.12),
      { alpha: false },
    ),
  ),
  ...PACKS.filter((pack) => pack.color).map((pack) =>
    jpegJob(`packs/${pack.id}/background.jpg`, 1080, 1920, 180 * KB, () =>
      packScene(pack, 1080, 1920, `packs/${pack.id}/background`, { top: 0.32, vignette: 0.35 }),
    ),
  ),
  jpegJob("img/background.jpg", 1080, 1920, 180 * KB, homeBackground),
  svgJob("img/bird-cells.svg", 1000, 100, 12 * KB, birdSprite),
  svgJob("img/microphone.svg", 64, 64, 3 * KB, microphone),
  pngJob("res/icon.png", 512, 512, 60 * KB, () => appIcon(512), { alpha: false }),
  pngJob(
    "res/smallicon.png",
    96,
    96,
    8 * KB,
    () =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${markWhite(48, 48, 84)}</svg>`,
  ),
  pngJob("img/welcome-onboarding-1.png", 640, 400, 80 * KB, welcomeOne),
  pngJob("img/welcome-onboarding-2.png", 640, 400, 80 * KB, welcomeTwo),
  ...Object.entries(settingsIcons).map(([name, draw]) =>
    pngJob(`img/settings-icon-${name}.png`, 96, 96, 8 * KB, draw),
  ),
  ...moreApps.map((draw, i) => pngJob(`img/more-apps-${i + 1}.png`, 192, 192, 20 * KB, draw)),
  pngJob("img/publisher-logo.png", 96, 96, 10 * KB, publisherLogo),
  pngJob("icons/icon-192.png", 192, 192, 30 * KB, () => appIcon(192), { alpha: false }),
  pngJob("icons/icon-512.png", 512, 512, 60 * KB, () => appIcon(512), { alpha: false }),
  pngJob("icons/icon-maskable-512.png", 512, 512, 60 * KB, () => appIcon(512, { maskable: true }), {
    alpha: false,
  }),
  pngJob("icons/apple-touch-icon.png", 180, 180, 30 * KB, () => appIcon(180), { alpha: false }),
  svgJob("favicon.svg", 64, 64, 2 * KB, favicon),
];

// ---------------------------------------------------------------------------------------------------

async function run(filter) {
  // The filter is a plain substring of the path, not a pattern. Without one, or with an empty
  // string, every job is chosen.
  const chosen = jobs.filter((job) => !filter || job.path.includes(filter));
  // A mistyped filter ends in an error and not in a run that quietly writes nothing.
  if (chosen.length === 0) throw new Error(`no picture matches "${filter}"`);
  const rows = [];
  // sharp already spreads one render over the cores; a few at once keeps them all busy.
  const queue = [...chosen];
  const worker = async () => {
    // Four workers take jobs from one shared queue. `shift` runs without interruption between
    // awaits, so no job can be taken twice, and undefined from the empty queue ends the loop.
    for (let job = queue.shift(); job; job = queue.shift()) {
      const bytes = await job.render();
      const file = join(PUBLIC, job.path);
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, bytes);
      const size = (await stat(file)).size;
      rows.push({ job, size });
    }
  };
  await Promise.all([worker(), worker(), worker(), worker()]);
  // Jobs finish in an unpredictable order, so the rows are put back in the order of the job list
  // to keep the report the same between runs.
  rows.sort((a, b) => chosen.indexOf(a.job) - chosen.indexOf(b.job));

  // The 8 added below when padding makes room for "public/" and one space.
  const width = Math.max(...rows.map((r) => r.job.path.length));
  const lines = rows.map(({ job, size }) => {
    // A size equal to the budget counts as over, just as in `encodeWithin`.
    const over = size >= job.budget;
    return `${`public/${job.path}`.padEnd(width + 8)} ${`${job.width}×${job.height}`.padStart(9)} ${`${(size / KB).toFixed(1)} KB`.padStart(9)} / ${`${job.budget / KB} KB`.padStart(6)}${over ? "  OVER BUDGET" : ""}`;
  });
  const total = rows.reduce((sum, r) => sum + r.size, 0);
  process.stdout.write(`${lines.join("\n")}\n${rows.length} files, ${(total / KB).toFixed(1)} KB in all\n`);
  const over = rows.filter((r) => r.size >= r.job.budget);
  // The error comes only after all files are written and the table is printed, so an oversized
  // picture can still be looked at, while the command ends with a failure.
  if (over.length) {
    throw new Error(`over budget: ${over.map((r) => relative(ROOT, join(PUBLIC, r.job.path))).join(", ")}`);
  }
}

// Drawing starts only when the script itself is launched, so another module can import `jobs`
// without writing any files. The first test avoids passing undefined to `pathToFileURL`, which
// would throw.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run(process.argv[2]).catch((err) => {
    // A thrown value that is not an Error may have no stack, so the value itself is printed in
    // that case.
    process.stderr.write(`${err.stack ?? err}\n`);
    process.exit(1);
  });
}
