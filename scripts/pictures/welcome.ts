// Welcome slides: light, friendly, on a white box.

import {
  glow,
  landPath,
  lerp,
  n,
  type Point,
  type Stop,
  type Surface,
  smoothThrough,
  surface,
} from "./kit.ts";

// Both slides share one round window on the white box, with a few small shapes floating around it.
const WINDOW = { cx: 320, cy: 200, r: 172 };

/**
 * Both slides pass their scene through here as `inside`. It is painted over the gradient square
 * and cut to the circle, while whatever a slide appends afterwards stays unclipped. The shadow has
 * radius 176 around y 206, so it shows 10 units below the window, 4 at the sides and nothing at
 * the top.
 */
function windowFrame(s: Surface, inside: string, stops: readonly Stop[]): string {
  const { cx, cy, r } = WINDOW;
  const clip = s.id("c");
  // The clip path goes into the definitions of `s`, so the returned markup belongs in the document
  // made from that same surface.
  s.def(`<clipPath id="${clip}"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath>`);
  return (
    `<circle cx="${cx}" cy="${cy + 6}" r="${r + 4}" fill="#0b3d35" fill-opacity="0.06"/>` +
    `<g clip-path="url(#${clip})"><rect x="${cx - r}" y="${cy - r}" width="${r * 2}" height="${r * 2}" fill="${s.linear(stops)}"/>${inside}</g>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="3"/>`
  );
}

/**
 * Four curves join the tips, their control points only 0.15 of `r` from the centre on each axis,
 * which pulls the sides inward. Nearer 0.5 they would straighten into a diamond.
 */
const sparkleAt = (x: number, y: number, r: number, c: string) =>
  `<path d="M${x} ${y - r}Q${n(x + r * 0.15)} ${n(y - r * 0.15)} ${x + r} ${y}Q${n(x + r * 0.15)} ${n(y + r * 0.15)} ${x} ${y + r}Q${n(x - r * 0.15)} ${n(y + r * 0.15)} ${x - r} ${y}Q${n(x - r * 0.15)} ${n(y - r * 0.15)} ${x} ${y - r}Z" fill="${c}"/>`;
/**
 * `k` scales offsets from (x, y): the point sits 8k below and the notch 4k above, so at y 118 and
 * k 1.6 they fall at 130.8 and 111.6.
 */
const heartAt = (x: number, y: number, k: number, c: string) =>
  `<path d="M${x} ${n(y + 8 * k)}C${n(x - 12 * k)} ${y} ${n(x - 8 * k)} ${n(y - 10 * k)} ${x} ${n(y - 4 * k)}C${n(x + 8 * k)} ${n(y - 10 * k)} ${n(x + 12 * k)} ${y} ${x} ${n(y + 8 * k)}Z" fill="${c}"/>`;
const dotAt = (x: number, y: number, r: number, c: string) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`;
/**
 * Two equal arches, each 14k wide, start at x - 14k, so the bird is centred on `x`.
 */
const birdAt = (x: number, y: number, k: number, c: string) =>
  `<path d="M${n(x - 14 * k)} ${y}q${n(7 * k)} ${n(-8 * k)} ${n(14 * k)} 0q${n(7 * k)} ${n(-8 * k)} ${n(14 * k)} 0" fill="none" stroke="${c}" stroke-width="${n(2.6 * k)}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** Slide one: a morning landscape, a path leading from the viewer up towards the rising sun. */
export function welcomeOne(): string {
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
  // `freq` counts waves across the full width, `ph` shifts them in radians, and y grows downward:
  // 236 with amplitude 10 keeps the crest between 226 and 246. Calls run from far to near, as
  // later shapes cover earlier ones.
  const hill = (y: number, amp: number, fill: string, freq: number, ph: number) => {
    const f = (x: number) => y + Math.sin((x / W) * Math.PI * 2 * freq + ph) * amp;
    return `<path d="${landPath(s, f, { steps: 24 })}" fill="${fill}"/>`;
  };
  inside += hill(236, 10, "#bfe0cb", 1.3, 0.4);
  inside += hill(262, 14, "#8cc6a7", 1.0, 2.4);
  // The path: wide at the bottom edge, swaying as it narrows to where the hills meet the light.
  const left: Point[] = [];
  const right: Point[] = [];
  for (let i = 0; i <= 16; i++) {
    const t = i / 16;
    // At t = 0 the path spans x 248 to 352 at y 395, below the window's lowest point of 372, so
    // its cut end is clipped away. At t = 1 it is 4 wide around x 368, and the factor 1 - t has
    // faded the sway to nothing.
    const y = lerp(395, 262, t ** 0.8);
    const c = lerp(300, 368, t) + Math.sin(t * Math.PI * 1.6) * 38 * (1 - t);
    const half = lerp(52, 2, t ** 0.7);
    left.push([c - half, y]);
    // Prepending stores this edge from top to bottom, so the outline runs up the left side and
    // back down the right without crossing itself.
    right.unshift([c + half, y]);
  }
  inside += hill(300, 16, "#5aa384", 0.8, 4.3);
  // Dropping the second curve's opening move command lets the `L` join both edges into one closed
  // shape. The nearest hill is added after it and overlaps the path's near end.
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
  // Added after the window is closed, since these lie outside its circle and the clip would remove
  // them.
  b +=
    sparkleAt(530, 110, 13, "#ffb85c") +
    sparkleAt(560, 160, 7, "#f4a9c4") +
    sparkleAt(110, 150, 9, "#8fd0c8");
  b += dotAt(96, 250, 6, "#ffd79a") + dotAt(548, 282, 8, "#bfe0cb") + dotAt(126, 310, 4, "#f4a9c4");
  return s.svg(b);
}

/** Slide two: a head in profile with a flower growing where the thoughts are. */
export function welcomeTwo(): string {
  const s = surface(640, 400, "welcome-2");
  const head =
    "M60 250C62 220 55 205 40 185C10 150 5 95 30 55C55 15 120 5 155 35C175 52 180 75 178 95" +
    "C182 105 195 118 195 126C195 132 186 134 182 136C186 142 186 148 181 152C185 158 183 164 177 168" +
    "C178 180 172 188 158 190C148 191 140 196 138 210L140 260L60 260Z";
  let inside = glow(s, 330, 170, 170, "#ffffff", 0.7);
  // This group stays open until the flower's centre is drawn, so everything between uses the
  // head's own coordinates: the flower's middle at (97, 89) lands near (316.8, 180.3) on the
  // slide.
  inside += `<g transform="translate(214 86) scale(1.06)"><path d="${head}" fill="${s.linear([
    [0, "#5fb394"],
    [1, "#2f7a62"],
  ])}"/>`;
  inside += glow(s, 96, 92, 60, "#fff3d1", 0.45);
  inside += `<path d="M92 160C90 140 92 120 97 96" fill="none" stroke="#fff6e6" stroke-width="5" stroke-linecap="round"/>`;
  inside += `<path d="M92 138C76 136 66 124 64 110C80 110 90 120 92 138Z" fill="#d8f3e4"/><path d="M95 126C108 118 124 118 134 126C122 138 106 138 95 126Z" fill="#d8f3e4"/>`;
  for (let i = 0; i < 6; i++) {
    // Each petal's lower end touches the pivot (97, 89), so six turns of 60 degrees close the
    // ring. Changing the count means changing the angle too.
    inside += `<ellipse cx="97" cy="76" rx="7.5" ry="13" transform="rotate(${i * 60} 97 89)" fill="#ffc46b"/>`;
  }
  // Painted last to cover the point where the petals meet and the stem's tip at y 96, which is
  // within its radius of 8.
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
