// White light entering a glass prism and leaving as a fan of colour: one idea opening into many.

import { g, glow, mix, n, sky, sparkle } from "../kit.mjs";

export function draw(s, o) {
  const { W, H, u } = s;
  let out = sky(s, o.sky);
  out += glow(s, W * 0.5, H * 0.55, W * 0.9, "#3a3f6a", 0.5, 2.2);
  const cx = W * 0.48;
  const cy = H * 0.52;
  const size = 150 * u;
  const A = [cx, cy - size * 0.95];
  const B = [cx - size, cy + size * 0.75];
  const C = [cx + size, cy + size * 0.75];
  // The incoming beam, from the lower left to the prism's left face.
  const hitIn = [cx - size * 0.52, cy - size * 0.05];
  out += `<g filter="${s.blur(3 * u)}"><path d="M${n(-W * 0.05)} ${n(cy + size * 1.1)}L${n(hitIn[0])} ${n(hitIn[1] - 5 * u)}L${n(hitIn[0])} ${n(hitIn[1] + 5 * u)}L${n(-W * 0.05)} ${n(cy + size * 1.3)}Z" fill="#ffffff" fill-opacity="0.85"/></g>`;
  out += `<g filter="${s.blur(14 * u)}"><path d="M${n(-W * 0.05)} ${n(cy + size * 1.05)}L${n(hitIn[0])} ${n(hitIn[1] - 10 * u)}L${n(hitIn[0])} ${n(hitIn[1] + 10 * u)}L${n(-W * 0.05)} ${n(cy + size * 1.35)}Z" fill="#ffffff" fill-opacity="0.3"/></g>`;
  // The fan: one wedge per colour from the right face, widening to the edge, blurred into each other.
  const hitOut = [cx + size * 0.5, cy + size * 0.02];
  const spread = H * 0.07;
  const far = W * 1.1;
  let fan = "";
  o.spectrum.forEach((c, i) => {
    const y0 = hitOut[1] + (i - 3) * 2.2 * u;
    const yA = cy + size * 0.25 + (i - 0.5) * spread * 0.55;
    const yB = yA + spread * 0.6;
    fan += `<path d="M${n(hitOut[0])} ${n(y0)}L${n(far)} ${n(yA)}L${n(far)} ${n(yB)}L${n(hitOut[0])} ${n(y0 + 2.2 * u)}Z" fill="${c}" fill-opacity="0.85"/>`;
  });
  out += `<g filter="${s.blur(10 * u)}">${fan}</g>`;
  out += `<g filter="${s.blur(2.5 * u)}" opacity="0.8">${fan}</g>`;
  // Where the colours land: a soft wash on the dark.
  out += glow(s, W * 1.02, cy + size * 0.9, W * 0.35, "#ffffff", 0.12, 2.2);
  // The prism: glass faces with the light inside them, a bright edge and a faint inner refraction.
  const tri = `M${n(A[0])} ${n(A[1])}L${n(C[0])} ${n(C[1])}L${n(B[0])} ${n(B[1])}Z`;
  out += `<path d="${tri}" fill="${s.linear(
    [
      [0, "#dfe8ff", 0.35],
      [0.5, "#9aa8d8", 0.18],
      [1, "#5b6aa0", 0.3],
    ],
    0,
    0,
    1,
    1,
  )}"/>`;
  out += `<path d="M${n(hitIn[0])} ${n(hitIn[1])}L${n(hitOut[0])} ${n(hitOut[1])}" stroke="#ffffff" stroke-opacity="0.6" stroke-width="${n(7 * u)}" filter="${s.blur(3 * u)}"/>`;
  out += `<path d="${tri}" fill="none" stroke="#eef3ff" stroke-opacity="0.85" stroke-width="${n(2.5 * u)}" stroke-linejoin="round"/>`;
  out += `<path d="M${n(A[0])} ${n(A[1])}L${n(mix2(A, B, 0.6)[0])} ${n(mix2(A, B, 0.6)[1])}" stroke="#ffffff" stroke-width="${n(4 * u)}" stroke-linecap="round" filter="${s.blur(1.5 * u)}"/>`;
  out += glow(s, A[0], A[1], 30 * u, "#ffffff", 0.8);
  out += sparkle(s, A[0], A[1], 26 * u, "#ffffff", 0.9);
  // A few specks of colour drifting out of the fan.
  for (let i = 0; i < 22; i++) {
    const c = s.rng.pick(o.spectrum);
    out += `<circle cx="${n(W * s.rng.range(0.55, 1))}" cy="${n(cy + s.rng.range(-0.08, 0.3) * H)}" r="${n(s.rng.range(2, 6) * u)}" fill="${mix(c, "#ffffff", 0.3)}" fill-opacity="${s.rng.range(0.3, 0.7).toFixed(2)}" filter="${s.blur(1.5 * u)}"/>`;
  }
  // The surface it stands on, reflecting a little of everything.
  out += `<rect y="${n(C[1])}" width="${W}" height="${n(H - C[1])}" fill="${s.linear(g("#1b1d30", "#0b0c16"))}"/>`;
  out += `<path d="M${n(B[0])} ${n(B[1])}L${n(C[0])} ${n(C[1])}L${n(C[0] + size * 0.2)} ${n(C[1] + size * 0.3)}L${n(B[0] - size * 0.2)} ${n(B[1] + size * 0.3)}Z" fill="#8f9bd0" fill-opacity="0.15" filter="${s.blur(6 * u)}"/>`;
  return out;
}

const mix2 = (p, q, t) => [p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t];

export const packs = [
  {
    id: "creativity",
    color: "#FCFBF9",
    o: {
      sky: g([0, "#07070f"], [0.5, "#141628"], [1, "#1e2036"]),
      spectrum: ["#ff4d4d", "#ff9f2e", "#ffe14d", "#56d66b", "#3fb7ff", "#5a6cff", "#b062ff"],
    },
  },
];
