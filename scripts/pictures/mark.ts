// The mark: a warm sun rising behind a lotus, and the app icons and favicon drawn from it.

import { HOME_GREEN, n } from "./kit.ts";

const PETAL = "M0 0C-9.5-9-10.5-25 0-38C10.5-25 9.5-9 0 0Z";
const petals = [
  { a: -78, s: 0.58 },
  { a: 78, s: 0.58 },
  { a: -44, s: 0.84 },
  { a: 44, s: 0.84 },
  { a: 0, s: 1 },
];
const LOTUS_BASE = [50, 76] as const;
const SUN = { cx: 50, cy: 42, r: 23 };

function petalsMarkup(attrs: string): string {
  return petals
    .map(
      (p) =>
        `<path d="${PETAL}" transform="translate(${LOTUS_BASE[0]} ${LOTUS_BASE[1]}) rotate(${p.a}) scale(${p.s})" ${attrs}/>`,
    )
    .join("");
}

// What the mark covers inside its box: the sun's top down to the lotus base.
const MARK_CENTRE = [50, 48] as const;
const MARK_HEIGHT = 58;

/** The transform that draws the mark `height` tall, centred on (cx, cy). */
function markAt(cx: number, cy: number, height: number): string {
  const k = height / MARK_HEIGHT;
  return `translate(${n(cx - MARK_CENTRE[0] * k)} ${n(cy - MARK_CENTRE[1] * k)}) scale(${+k.toFixed(4)})`;
}

/** The mark in colour, `height` tall and centred on (cx, cy). */
function markColour(cx: number, cy: number, height: number, ids = "m"): string {
  return `<defs><radialGradient id="${ids}s" cx="0.5" cy="0.35" r="0.7"><stop offset="0" stop-color="#ffe6a3"/><stop offset="0.6" stop-color="#ffc15e"/><stop offset="1" stop-color="#f08a4b"/></radialGradient><linearGradient id="${ids}p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff8ec"/><stop offset="1" stop-color="#ffd9b0"/></linearGradient></defs><g transform="${markAt(cx, cy, height)}"><circle cx="${SUN.cx}" cy="${SUN.cy}" r="${SUN.r}" fill="url(#${ids}s)"/>${petalsMarkup(`fill="url(#${ids}p)" stroke="${HOME_GREEN}" stroke-width="3.2" stroke-linejoin="round"`)}</g>`;
}

/** The same mark as one white shape: the petals are cut from the sun by a thin gap. */
export function markWhite(cx: number, cy: number, height: number, ids = "w"): string {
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

export function appIcon(size: number, { maskable = false }: { maskable?: boolean } = {}): string {
  // Full bleed either way; a maskable icon only keeps the mark inside the central 80% circle.
  const height = size * (maskable ? 0.5 : 0.6);
  const cy = size * 0.5;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><defs><radialGradient id="bg" cx="0.5" cy="0.42" r="0.75"><stop offset="0" stop-color="#0f4a42"/><stop offset="0.7" stop-color="${HOME_GREEN}"/><stop offset="1" stop-color="#042622"/></radialGradient><radialGradient id="halo" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffc878" stop-opacity="0.35"/><stop offset="1" stop-color="#ffc878" stop-opacity="0"/></radialGradient></defs><rect width="${size}" height="${size}" fill="url(#bg)"/><circle cx="${n(size / 2)}" cy="${n(cy - height * 0.1)}" r="${n(height * 0.75)}" fill="url(#halo)"/>${markColour(size / 2, cy, height)}</svg>`;
}

export function favicon(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="${HOME_GREEN}"/>${markColour(32, 32, 46, "f")}</svg>`;
}
