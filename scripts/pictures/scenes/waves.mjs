// Long soft waves, one behind the other, each with a thin lit crest.

import { bokehField, g, glow, landPath, lerp, n, rolling, sky, smoothThrough } from "../kit.mjs";

/**
 * Lays wave bands over the sky and its glows in array order, so bands must be listed from far to
 * near for the nearer ones to cover the rest. Each band's height function shapes both its filled
 * body and its crest line. Bokeh, if given, goes over everything.
 */
export function draw(s, o) {
  const { W, H, u } = s;
  let out = sky(s, o.sky);
  // Inside this loop g names one glow entry and hides the imported g. A pack without glows simply
  // skips the loop.
  for (const g of o.glows ?? []) out += glow(s, W * g.x, H * g.y, W * g.r, g.color, g.alpha, 2.4);
  for (const band of o.bands) {
    // A second, smaller wave keeps the line from looking regular: freq 0.8 and amp 28 add one at
    // 1.84 and 8.4u.
    const f = rolling(s.rng, [
      [band.freq / W, band.amp * u],
      [(band.freq * 2.3) / W, band.amp * 0.3 * u],
    ]);
    // SVG y grows downwards, so a tilt of -40 puts the left edge 20u lower and the right edge 20u
    // higher, with no change in the middle.
    const y = (x) => H * band.y + f(x) + band.tilt * u * (x / W - 0.5);
    const d = landPath(s, y, { steps: 30 });
    // The filter attribute is written only when a band sets a blur; otherwise the body keeps a
    // sharp edge.
    out += `<path d="${d}" fill="${s.linear(band.fill)}"${band.blur ? ` filter="${s.blur(band.blur * u)}"` : ""}/>`;
    if (band.crest) {
      const pts = [];
      for (let i = 0; i <= 30; i++) {
        // The crest is a separate open line, since stroking the closed body would also outline its
        // other sides. It samples the same y function to stay on the wave's edge, and runs 5% past
        // both sides so its ends don't show.
        const x = lerp(-0.05, 1.05, i / 30) * W;
        pts.push([x, y(x)]);
      }
      out += `<path d="${smoothThrough(pts)}" fill="none" stroke="${band.crest}" stroke-opacity="${band.crestAlpha ?? 0.35}" stroke-width="${n(2 * u)}" filter="${s.blur(1.2 * u)}"/>`;
    }
  }
  // The spread passes the other bokeh settings through unchanged. y0 and y1 follow it so that
  // heights in pixels replace the fractions, such as 0.4 becoming 0.4 H.
  if (o.bokeh) out += bokehField(s, { ...o.bokeh, y0: H * o.bokeh.y0, y1: H * o.bokeh.y1 });
  return out;
}

// The packs drawn with this scene, and how.
export const packs = [
  {
    id: "abundance-mindset",
    color: "#E2D9D2",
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
];
