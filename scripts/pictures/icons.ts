// Small glyphs and icons: the bird sprite, the microphone, settings icons, other apps, publisher logo.

import { HOME_GREEN, n, type Stop } from "./kit.ts";

export function birdSprite(): string {
  const frames: string[] = [];
  for (let k = 0; k < 10; k++) {
    // cos puts the wings fully up on frame 0 and fully down on frame 5.
    const phase = (k / 10) * Math.PI * 2;
    frames.push(birdFrame(k * 100, Math.cos(phase), -Math.sin(phase)));
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="100" viewBox="0 0 1000 100"><g fill="#ffffff">${frames.join("")}</g></svg>`;
}

// One wing, flat, root along the body at y = 0 and its span running up to the tip at y = -46; x is
// along the body, leading edge forward (right), the trailing edge swept in towards the tip.
const WING_ROOT = [9, 0] as const;
/** Each curve as its two control points and its end point. */
const WING_CURVES: readonly (readonly [number, number, number, number, number, number])[] = [
  [10, -18, 3, -35, -14, -46],
  [-11, -37, -10, -27, -10, -17],
  [-10, -10, -11, -5, -11, 0],
];
const WING_SPAN = 46;

// The camera sits a little above and behind the bird, so a wing held level still shows: the near one
// below the body, the far one above it.
const VIEW = { up: 0.9, depth: 0.42, back: -0.3 };

/**
 * Both wings share the stroke angle; `side` is 1 for the near wing and -1 for the far one. `lag`
 * lets the outer wing trail the stroke, as a real wing flexes: up on the way down and down on the way
 * up.
 */
function wingPath(ox: number, oy: number, angle: number, side: number, lag: number, scale: number): string {
  const map = (x: number, y: number) => {
    const t = -y * scale;
    const a = angle + lag * (t / (WING_SPAN * scale)) ** 2;
    const z = side * t * Math.cos(a);
    const X = ox + x * scale + z * VIEW.back;
    const Y = oy - t * Math.sin(a) * VIEW.up + z * VIEW.depth;
    return `${n(X)} ${n(Y)}`;
  };
  let d = `M${map(WING_ROOT[0], WING_ROOT[1])}`;
  for (const c of WING_CURVES) d += `C${map(c[0], c[1])} ${map(c[2], c[3])} ${map(c[4], c[5])}`;
  return `${d}Z`;
}

/** One frame of the bird facing right; `lift` is 1 with the wings up and -1 with them down. */
function birdFrame(ox: number, lift: number, speed: number): string {
  // A slight bob with the stroke; more would make the flock look like it hops.
  const y = 50 - lift;
  const P = (x: number, dy: number) => `${n(ox + x)} ${n(y + dy)}`;
  // A fuller upstroke than downstroke keeps the lowered wing inside its cell.
  const angle = ((lift > 0 ? 66 : 58) * lift * Math.PI) / 180;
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
  return `${far}<path d="${body}"/>${near}`;
}

export function microphone(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"><rect x="23" y="7" width="18" height="32" rx="9" fill="#ffffff"/><path d="M14 30a18 18 0 0 0 36 0"/><path d="M32 48v9"/><path d="M23 57h18"/></svg>`;
}

/** A rounded tile with a gradient and a white glyph: the one shape every small icon shares. */
function tile(
  size: number,
  stops: readonly Stop[],
  glyph: string,
  {
    radius = 0.23,
    angle = [0, 1, 1, 0],
  }: { radius?: number; angle?: readonly [x1: number, y1: number, x2: number, y2: number] } = {},
): string {
  const [x1, y1, x2, y2] = angle;
  const stopMarkup = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join("");
  const r = Number(n(size * radius));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96"><defs><linearGradient id="t" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopMarkup}</linearGradient><linearGradient id="sh" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.18"/><stop offset="0.5" stop-color="#fff" stop-opacity="0"/></linearGradient></defs><rect width="96" height="96" rx="${n((r * 96) / size)}" fill="url(#t)"/><rect width="96" height="96" rx="${n((r * 96) / size)}" fill="url(#sh)"/>${glyph}</svg>`;
}

export const settingsIcons: Record<string, () => string> = {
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

export const moreApps: (() => string)[] = [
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

export function publisherLogo(): string {
  // Three overlapping discs of light, one for each of the publisher's apps.
  const disc = (a: number, c: string) => {
    const r = (a * Math.PI) / 180;
    return `<circle cx="${n(48 + Math.sin(r) * 11)}" cy="${n(50 - Math.cos(r) * 11)}" r="17" fill="${c}" fill-opacity="0.78"/>`;
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="#1d2b3a"/>${disc(0, "#ffc46b")}${disc(120, "#5fd0c0")}${disc(240, "#b79cf2")}</svg>`;
}
