// Draws the phone shell's launcher icons, notification icon and splash pictures from the app's icon artwork
// and writes them into the committed android/ and ios/ projects.
//
//   node scripts/native-assets.ts      (npm run assets:native)
//   NATIVE_ASSETS_OUT=DIR node scripts/native-assets.ts   writes the same tree under DIR instead
//
// Like the web pictures, the output is committed and a re-run writes the same bytes.

import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { HOME_GREEN } from "./pictures/kit.ts";
import { appIcon, markWhite } from "./pictures/mark.ts";

const ROOT = process.env.NATIVE_ASSETS_OUT || join(dirname(fileURLToPath(import.meta.url)), "..");
const RES = join(ROOT, "android/app/src/main/res");
const XCASSETS = join(ROOT, "ios/App/App/Assets.xcassets");

/**
 * Android density buckets: each one's scale over mdpi, and the template's size of its splash picture
 * (portrait; the landscape one is the same turned).
 */
const DENSITIES: readonly { name: string; scale: number; splash: readonly [number, number] }[] = [
  { name: "mdpi", scale: 1, splash: [320, 480] },
  { name: "hdpi", scale: 1.5, splash: [480, 800] },
  { name: "xhdpi", scale: 2, splash: [720, 1280] },
  { name: "xxhdpi", scale: 3, splash: [960, 1600] },
  { name: "xxxhdpi", scale: 4, splash: [1280, 1920] },
];

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** The app icon as an image inside another drawing. */
function iconImage(size: number, x: number, y: number, clip = ""): string {
  const data = Buffer.from(appIcon(512)).toString("base64");
  return `<image href="data:image/svg+xml;base64,${data}" x="${x}" y="${y}" width="${size}" height="${size}"${clip}/>`;
}

/** The icon with the launcher's rounded square (legacy icon) or circle (round icon) cut out. */
function launcher(size: number, round: boolean): string {
  const r = round ? size / 2 : size * 0.18;
  const clip = `<clipPath id="c"><rect width="${size}" height="${size}" rx="${r}"/></clipPath>`;
  return svg(size, size, `<defs>${clip}</defs>${iconImage(size, 0, 0, ' clip-path="url(#c)"')}`);
}

/**
 * The adaptive icon's foreground: the whole icon over the central 72 of its 108 units, which every launcher
 * mask shows; the mark (60% of the icon) stays inside the 66-unit safe circle.
 */
function adaptiveForeground(size: number): string {
  const inner = (size * 72) / 108;
  return svg(size, size, iconImage(inner, (size - inner) / 2, (size - inner) / 2));
}

/** The splash: the icon's green with the icon in a circle in the middle. */
function splash(w: number, h: number): string {
  const side = Math.round(Math.min(w, h) * 0.32);
  const x = (w - side) / 2;
  const y = (h - side) / 2;
  const clip = `<clipPath id="c"><circle cx="${w / 2}" cy="${h / 2}" r="${side / 2}"/></clipPath>`;
  return svg(
    w,
    h,
    `<defs>${clip}</defs><rect width="${w}" height="${h}" fill="${HOME_GREEN}"/>${iconImage(side, x, y, ' clip-path="url(#c)"')}`,
  );
}

async function png(path: string, drawing: string, { alpha = true }: { alpha?: boolean } = {}): Promise<void> {
  let image = sharp(Buffer.from(drawing), { density: 72 });
  if (!alpha) image = image.flatten({ background: HOME_GREEN });
  const bytes = await image.png({ compressionLevel: 9, palette: false }).toBuffer();
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, bytes);
  console.log(`${path.slice(ROOT.length + 1)}  ${(bytes.length / 1024).toFixed(1)} KB`);
}

const jobs: Promise<void>[] = [];
for (const {
  name: density,
  scale: k,
  splash: [w, h],
} of DENSITIES) {
  const mipmap = join(RES, `mipmap-${density}`);
  jobs.push(png(join(mipmap, "ic_launcher.png"), launcher(48 * k, false)));
  jobs.push(png(join(mipmap, "ic_launcher_round.png"), launcher(48 * k, true)));
  jobs.push(png(join(mipmap, "ic_launcher_foreground.png"), adaptiveForeground(108 * k)));
  // The status-bar icon: Android draws only its alpha, in white.
  jobs.push(
    png(
      join(RES, `drawable-${density}`, "ic_stat_solmira.png"),
      svg(24 * k, 24 * k, markWhite(12 * k, 12 * k, 21 * k)),
    ),
  );
  jobs.push(png(join(RES, `drawable-port-${density}`, "splash.png"), splash(w, h), { alpha: false }));
  jobs.push(png(join(RES, `drawable-land-${density}`, "splash.png"), splash(h, w), { alpha: false }));
}
jobs.push(png(join(RES, "drawable", "splash.png"), splash(480, 320), { alpha: false }));
// The reminder's large icon (64 dp; drawn once at the largest density).
jobs.push(png(join(RES, "drawable-nodpi", "ic_large_solmira.png"), launcher(256, true)));
// The App Store refuses an icon with an alpha channel.
jobs.push(png(join(XCASSETS, "AppIcon.appiconset", "AppIcon-512@2x.png"), appIcon(1024), { alpha: false }));
for (const name of ["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"])
  jobs.push(png(join(XCASSETS, "Splash.imageset", name), splash(2732, 2732), { alpha: false }));

await Promise.all(jobs);
