// The looping clip's scene, one SVG per frame: the app's deep green, a slow light crossing it, soft
// lights rising through it and two bands of mist along the bottom.
//
// Every motion is a whole number of turns over the loop (a light rises once through the picture), so the frame after
// the last is the first again and the element's own loop shows no seam. Coordinates are rounded, so
// that frame FRAMES is the same text as frame 0, not merely close to it.

export const WIDTH = 1368;
export const HEIGHT = 720;
export const FPS = 24;
export const SECONDS = 16;
export const FRAMES = FPS * SECONDS;

const TAU = Math.PI * 2;
const r1 = (n) => Math.round(n * 10) / 10;
const r3 = (n) => Math.round(n * 1000) / 1000;

/** A small seeded generator, so the lights stand in the same places on every run. */
function prng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = prng(20261223);
const TINTS = ["#cfe9df", "#f3e3b5", "#a9d8cb"];

/** Lights that rise once through the picture per loop and sway a whole number of times on the way. */
const LIGHTS = Array.from({ length: 26 }, () => {
  const radius = 10 + random() * 46;
  return {
    x: random() * WIDTH,
    start: random(),
    radius,
    sway: 12 + random() * 40,
    sways: 1 + Math.floor(random() * 3),
    phase: random() * TAU,
    glow: 0.1 + random() * 0.22,
    pulses: 1 + Math.floor(random() * 2),
    tint: TINTS[Math.floor(random() * TINTS.length)],
  };
});

/** A soft band of mist whose crest repeats every `length` pixels and moves `turns` lengths per loop. */
function mist(t, { base, height, length, turns, opacity, colour }) {
  const shift = (t * turns * length) % length;
  const points = [];
  for (let x = -length; x <= WIDTH + length; x += length / 8) {
    const y = base - height * (0.5 + 0.5 * Math.sin(((x + shift) / length) * TAU));
    points.push(`${r1(x)},${r1(y)}`);
  }
  return `<polygon points="${points.join(" ")} ${WIDTH + length},${HEIGHT} ${-length},${HEIGHT}" fill="${colour}" opacity="${opacity}" filter="url(#soft)"/>`;
}

/** The SVG of frame `index`; any whole multiple of FRAMES gives frame 0 again. */
export function frame_svg(index) {
  const t = (((index % FRAMES) + FRAMES) % FRAMES) / FRAMES;
  const sun_x = r1(WIDTH * (0.5 + 0.14 * Math.sin(t * TAU)));
  const sun_y = r1(HEIGHT * (0.34 + 0.05 * Math.cos(t * TAU)));
  const sun_glow = r3(0.5 + 0.12 * Math.sin(t * TAU * 2));
  const span = HEIGHT + 140;
  const lights = LIGHTS.map((l, i) => {
    const rise = (l.start + t) % 1;
    const y = r1(HEIGHT + 70 - rise * span);
    const x = r1(l.x + l.sway * Math.sin(t * TAU * l.sways + l.phase));
    const opacity = r3(l.glow * (0.75 + 0.25 * Math.sin(t * TAU * l.pulses + l.phase)));
    return `<circle cx="${x}" cy="${y}" r="${r1(l.radius)}" fill="url(#light${i % TINTS.length})" opacity="${opacity}"/>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#0d4a42"/><stop offset="0.6" stop-color="#06332e"/><stop offset="1" stop-color="#03201c"/>
</linearGradient>
<radialGradient id="sun"><stop offset="0" stop-color="#f6efd2" stop-opacity="0.9"/><stop offset="0.25" stop-color="#bfe3d2" stop-opacity="0.35"/><stop offset="1" stop-color="#0d4a42" stop-opacity="0"/></radialGradient>
${TINTS.map((c, i) => `<radialGradient id="light${i}"><stop offset="0" stop-color="${c}" stop-opacity="1"/><stop offset="0.55" stop-color="${c}" stop-opacity="0.55"/><stop offset="1" stop-color="${c}" stop-opacity="0"/></radialGradient>`).join("\n")}
<filter id="soft" x="-5%" y="-50%" width="110%" height="200%"><feGaussianBlur stdDeviation="6"/></filter>
</defs>
<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>
<ellipse cx="${sun_x}" cy="${sun_y}" rx="520" ry="420" fill="url(#sun)" opacity="${sun_glow}"/>
${lights.join("\n")}
${mist(t, { base: HEIGHT - 120, height: 46, length: 684, turns: 1, opacity: 0.22, colour: "#9fd3c2" })}
${mist(t, { base: HEIGHT - 60, height: 34, length: 456, turns: -1, opacity: 0.3, colour: "#04261f" })}
</svg>`;
}
