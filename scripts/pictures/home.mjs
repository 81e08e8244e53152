// The home screen's background: deep green, a few soft waves of light and out-of-focus specks.

import {
  bokehField,
  finish,
  g,
  glow,
  HOME_GREEN,
  landPath,
  lerp,
  n,
  rolling,
  sky,
  smoothThrough,
  surface,
} from "./kit.mjs";

/**
 * Builds the SVG by appending to `body`, so later markup paints over earlier: sky, glows, bands,
 * specks, then the finishing shade.
 */
export function homeBackground() {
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
  // Bands run from highest to lowest, so each nearer one overlaps the one behind it.
  for (const band of bands) {
    const f = rolling(s.rng, [
      [band.freq / W, band.amp * u],
      [(band.freq * 2.3) / W, band.amp * 0.3 * u],
    ]);
    // Both the fill and the highlight use this one curve, which keeps the line on the band's edge.
    // The tilt is zero mid-width: -80 adds 40u at the left edge and -40u at the right, so the band
    // climbs rightwards.
    const y = (x) => H * band.y + f(x) + band.tilt * u * (x / W - 0.5);
    body += `<path d="${landPath(s, y, { steps: 30 })}" fill="${s.linear(band.fill)}" fill-opacity="0.85" filter="${s.blur(3 * u)}"/>`;
    const pts = [];
    for (let i = 0; i <= 30; i++) {
      // Runs from -54 to 1134 on the 1080 width, keeping the stroke's blurred ends out of view.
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
