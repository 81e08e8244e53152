// The two quiet backgrounds: the home screen's and the one behind the user's own affirmations.
//
// Both are cut differently at every window size (a phone sees most of the height, a wide window only a
// band near the top), so neither has a horizon, a band or an edge: only light that fades out softly,
// spread over the whole height, and nothing that a crop can cut into a seam.

import { bokehField, finish, g, glow, glowEllipse, HOME_GREEN, n, sky, surface } from "./kit.ts";

export function homeBackground(W: number, H: number): string {
  const s = surface(W, H, "img/background");
  const { u } = s;
  let body = sky(s, g([0, "#042520"], [0.3, HOME_GREEN], [0.7, "#083b34"], [1, "#0b453c"]));
  // Morning light from the upper right, thinning as it falls through the page, and a cooler one low left.
  body += glow(s, W * 0.85, H * 0.06, W * 1.1, "#2f7a62", 0.5, 2.2);
  body += glow(s, W * 0.8, H * 0.08, W * 0.35, "#e8c98f", 0.14, 2.4);
  body += glow(s, W * 0.1, H * 0.36, W * 0.9, "#1d6a56", 0.3, 2.4);
  body += glow(s, W * 0.9, H * 0.62, W * 0.8, "#1a5f4e", 0.28, 2.4);
  body += glow(s, W * 0.2, H * 0.88, W * 0.9, "#1f6b57", 0.3, 2.4);
  // Long veils of light, blurred far past their own size so no edge is left.
  for (let i = 0; i < 5; i++) {
    const y = H * (0.12 + i * 0.19 + s.rng.range(-0.03, 0.03));
    body += `<g filter="${s.blur(40 * u)}" transform="rotate(${n(s.rng.range(-14, -6))} ${n(W / 2)} ${n(y)})">${glowEllipse(s, W * s.rng.range(0.3, 0.7), y, W * 0.9, 50 * u, "#8fcfb8", 0.08, 1.6)}</g>`;
  }
  body += bokehField(s, {
    count: 60,
    colors: ["#cfe9dc", "#f1d9a8", "#9fd3bf"],
    y0: 0,
    y1: H,
    rMin: 6,
    rMax: 30,
    alpha: [0.04, 0.13],
  });
  body += finish(s, { top: 0.12, vignette: 0 });
  return s.svg(body);
}

/** Dusk turning to night over no land at all: a slow curtain of green and violet light, a few stars. */
export function ownBackground(W: number, H: number): string {
  const s = surface(W, H, "img/own-background");
  const { u } = s;
  let body = sky(s, g([0, "#070b1c"], [0.35, "#101a38"], [0.7, "#1b2a4a"], [1, "#2a3456"]));
  for (let i = 0; i < 90; i++) {
    const r = s.rng.range(0.8, 2.4) * u;
    body += `<circle cx="${n(s.rng() * W)}" cy="${n(s.rng() * H)}" r="${n(r)}" fill="#ffffff" fill-opacity="${s.rng.range(0.1, 0.5).toFixed(2)}"/>`;
  }
  // Curtains: tall soft ellipses leaning together, green low and violet at their tops.
  const curtains: [x: number, y: number, colour: string, alpha: number][] = [
    [0.22, 0.5, "#3fd3a0", 0.16],
    [0.45, 0.42, "#5ad8b4", 0.14],
    [0.7, 0.55, "#44c79d", 0.13],
    [0.35, 0.28, "#9a7bff", 0.1],
    [0.8, 0.3, "#b18cff", 0.08],
  ];
  for (const [x, y, c, a] of curtains) {
    body += `<g filter="${s.blur(30 * u)}" transform="rotate(${n(s.rng.range(-12, 12))} ${n(W * x)} ${n(H * y)})">${glowEllipse(s, W * x, H * y, W * 0.16, H * 0.3, c, a, 1.8)}</g>`;
  }
  body += glow(s, W * 0.5, H * 1.02, W * 1.1, "#f2a98f", 0.18, 2.4);
  body += finish(s, { top: 0.2, vignette: 0.25 });
  return s.svg(body);
}
