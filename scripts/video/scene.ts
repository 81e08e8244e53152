// The looping clip's scene, one SVG per frame: the free pack's sunrise over green hills, drawn by the
// picture generator's own scene module at the clip's size, with a slow light breathing round its sun, soft
// lights rising through it and two bands of mist drifting along the hills.
//
// The scene itself is drawn once and stands still; only what lies over it moves. Every motion is a whole
// number of turns over the loop (a light rises once through the picture), so the frame after the last is
// the first again and the element's own loop shows no seam. Coordinates are rounded, so that frame FRAMES
// is the same text as frame 0, not merely close to it.

import { finish, type Point, prng, surface } from "../pictures/kit.ts";
import { draw, packs } from "../pictures/scenes/sunrise.ts";

export const WIDTH = 1368;
export const HEIGHT = 720;
export const FPS = 24;
export const SECONDS = 16;
export const FRAMES = FPS * SECONDS;

const TAU = Math.PI * 2;
const r1 = (n: number) => Math.round(n * 10) / 10;
const r3 = (n: number) => Math.round(n * 1000) / 1000;

const PACK = packs.find((p) => p.id === "free");
if (!PACK) throw new Error("the sunrise scene draws no free pack");
const SUN_X = WIDTH * PACK.o.sunX;
const HORIZON = HEIGHT * PACK.o.horizon;

// The generator's surface hands out its own gradient and blur ids (l0, r1, b2…); the overlay's ids below
// are words, so the two never meet in one document.
const base = surface(WIDTH, HEIGHT, "video/sunrise");
const SCENE = draw(base, PACK.o);
// The pack's tiles darken their top for a title; the clip has none, so only a light vignette.
const SHADE = finish(base, { top: 0.08, vignette: 0.28 });

const random = prng(20261223);
const TINTS = ["#fff1d2", "#f6c98d", "#cfe9df"];

/** Lights that rise once through the picture per loop and sway a whole number of times on the way. */
const LIGHTS = Array.from({ length: 22 }, () => {
  const radius = 6 + random() * 30;
  return {
    x: random() * WIDTH,
    start: random(),
    radius,
    sway: 12 + random() * 40,
    sways: 1 + Math.floor(random() * 3),
    phase: random() * TAU,
    glow: 0.08 + random() * 0.18,
    pulses: 1 + Math.floor(random() * 2),
    tint: Math.floor(random() * TINTS.length),
  };
});

/**
 * A soft band of mist whose crest repeats every `length` pixels and moves `turns` lengths per loop; it
 * reaches `depth` pixels below its crest, or to the bottom edge without one.
 */
function mist(
  t: number,
  {
    base,
    height,
    length,
    turns,
    opacity,
    colour,
    depth,
  }: {
    base: number;
    height: number;
    length: number;
    turns: number;
    opacity: number;
    colour: string;
    depth?: number;
  },
): string {
  const shift = (t * turns * length) % length;
  const crest: Point[] = [];
  for (let x = -length; x <= WIDTH + length; x += length / 8) {
    const y = base - height * (0.5 + 0.5 * Math.sin(((x + shift) / length) * TAU));
    crest.push([r1(x), r1(y)]);
  }
  const under: Point[] = depth
    ? crest.map(([x, y]): Point => [x, r1(y + depth)]).reverse()
    : [
        [WIDTH + length, HEIGHT],
        [-length, HEIGHT],
      ];
  const points = [...crest, ...under].map(([x, y]) => `${x},${y}`).join(" ");
  return `<polygon points="${points}" fill="${colour}" opacity="${opacity}" filter="url(#soft)"/>`;
}

const OVERLAY_DEFS = `<defs>
<radialGradient id="sunlight"><stop offset="0" stop-color="#ffe7b8" stop-opacity="0.8"/><stop offset="0.3" stop-color="#f6c98d" stop-opacity="0.3"/><stop offset="1" stop-color="#f2b66d" stop-opacity="0"/></radialGradient>
${TINTS.map((c, i) => `<radialGradient id="light${i}"><stop offset="0" stop-color="${c}" stop-opacity="1"/><stop offset="0.55" stop-color="${c}" stop-opacity="0.5"/><stop offset="1" stop-color="${c}" stop-opacity="0"/></radialGradient>`).join("\n")}
<filter id="soft" x="-5%" y="-50%" width="110%" height="200%"><feGaussianBlur stdDeviation="10"/></filter>
</defs>`;

/** The SVG of frame `index`; any whole multiple of FRAMES gives frame 0 again. */
export function frameSvg(index: number): string {
  const t = (((index % FRAMES) + FRAMES) % FRAMES) / FRAMES;
  // The light breathes round the pack's sun and leans a little to either side of it.
  const lightX = r1(SUN_X + WIDTH * 0.04 * Math.sin(t * TAU));
  const lightY = r1(HORIZON - HEIGHT * (0.06 + 0.03 * Math.cos(t * TAU)));
  const lightGlow = r3(0.42 + 0.14 * Math.sin(t * TAU * 2));
  const span = HEIGHT + 100;
  const lights = LIGHTS.map((l) => {
    const rise = (l.start + t) % 1;
    const y = r1(HEIGHT + 50 - rise * span);
    const x = r1(l.x + l.sway * Math.sin(t * TAU * l.sways + l.phase));
    const opacity = r3(l.glow * (0.75 + 0.25 * Math.sin(t * TAU * l.pulses + l.phase)));
    return `<circle cx="${x}" cy="${y}" r="${r1(l.radius)}" fill="url(#light${l.tint})" opacity="${opacity}"/>`;
  });
  return base.svg(`${OVERLAY_DEFS}
${SCENE}
<ellipse cx="${lightX}" cy="${lightY}" rx="560" ry="300" fill="url(#sunlight)" opacity="${lightGlow}"/>
${mist(t, { base: HEIGHT * 0.72, height: 30, length: 684, turns: 1, opacity: 0.2, colour: "#bfd5b4", depth: 60 })}
${lights.join("\n")}
${mist(t, { base: HEIGHT - 40, height: 34, length: 456, turns: -1, opacity: 0.3, colour: "#052823" })}
${SHADE}`);
}
