// Draws every picture the app reads by path and writes it under public/.
//
//   node scripts/generate-assets.ts            all pictures
//   node scripts/generate-assets.ts packs/     only those whose path contains "packs/"
//
// The output is committed, so this only runs when a picture changes. Everything is drawn as SVG and
// rendered by sharp; the only randomness is a seeded generator keyed by the file's path, so a re-run
// writes the same bytes and adding a picture never shifts the others. The drawing lives in
// scripts/pictures/: the kit, one module per scene family (each with the packs it draws), and the
// other pictures; this file only lists the jobs and writes them, and after any tile the contact sheet
// docs/tiles.png for people to look at.

import { mkdir, readdir, readFile, stat, writeFile } from "node:fs/promises";
import { dirname, join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { BACKGROUND_WIDTHS, TILE_WIDTHS } from "../src/ui/picture-files.ts";
import { type AssetJob, KB, pngJob, svgJob, webpJobs } from "./pictures/encode.ts";
import { packScene, type SceneModule } from "./pictures/families.ts";
import { homeBackground, ownBackground } from "./pictures/home.ts";
import { birdSprite, microphone, moreApps, publisherLogo, settingsIcons } from "./pictures/icons.ts";
import type { Surface } from "./pictures/kit.ts";
import { appIcon, favicon, markWhite } from "./pictures/mark.ts";
import { contactSheet, type SheetTile } from "./pictures/sheet.ts";
import { welcomeOne, welcomeTwo } from "./pictures/welcome.ts";

export { HOME_GREEN, mix, prng } from "./pictures/kit.ts";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
export const SHEET = join(ROOT, "docs", "tiles.png");
const PUBLIC = join(ROOT, "public");
const SCENES = join(ROOT, "scripts", "pictures", "scenes");

// Every module in scenes/ draws one family and lists the packs it draws, so a new pack's picture is
// one entry in one file. Modules are read in name order and packs sorted by id, so the job list
// never depends on the directory's order.

/** A pack's picture: the pack, the scene family that draws it, and that drawing with the pack's options. */
export interface PackPicture {
  readonly id: string;
  readonly color: string | null;
  /** The module in scripts/pictures/scenes/ that draws it. */
  readonly scene: string;
  readonly draw: (s: Surface) => string;
}

function picturesOf<O>(scene: string, mod: SceneModule<O>): PackPicture[] {
  return mod.packs.map((pack) => ({
    id: pack.id,
    color: pack.color,
    scene,
    draw: (s: Surface) => mod.draw(s, pack.o),
  }));
}

const families = (await readdir(SCENES)).filter((f) => f.endsWith(".ts")).sort();
const loaded = await Promise.all(
  families.map(async (f) => {
    const mod: SceneModule<unknown> = await import(pathToFileURL(join(SCENES, f)).href);
    return picturesOf(f.replace(/\.ts$/, ""), mod);
  }),
);
export const PACKS: readonly PackPicture[] = loaded
  .flat()
  .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));

// ---------------------------------------------------------------------------------------------------
// The job list. A job names its file, its budget and its pixel size, and renders the file's bytes.

// Tiles are drawn at most 250 × 350 CSS px and about 175 px wide on a phone; backgrounds cover the
// window plus the 250 px they slide by, which on a 390 × 844 phone is 497 × 1094 CSS px of picture.
// Each is stored for 2× density, with the narrower files the page's srcset names for smaller screens and 1×
// (src/ui/picture-files.ts).
export const TILE = { width: 500, height: 700, widths: TILE_WIDTHS.filter((w) => w < 500) };
export const BACKGROUND = { width: 1000, height: 2200, widths: BACKGROUND_WIDTHS.filter((w) => w < 1000) };

const background = (path: string, draw: () => string) =>
  webpJobs(path, BACKGROUND.width, BACKGROUND.height, 48 * KB, draw, {
    grain: 1.5,
    widths: BACKGROUND.widths,
  });

export const jobs: readonly AssetJob[] = [
  ...PACKS.flatMap((pack) =>
    webpJobs(
      `packs/${pack.id}/thumb.webp`,
      TILE.width,
      TILE.height,
      16 * KB,
      () =>
        packScene(
          pack.draw,
          TILE.width,
          TILE.height,
          `packs/${pack.id}/thumb`,
          { top: 0.12, vignette: 0.25 },
          0.12,
        ),
      { grain: 1, widths: TILE.widths },
    ),
  ),
  ...PACKS.filter((pack) => pack.color).flatMap((pack) =>
    background(`packs/${pack.id}/background.webp`, () =>
      packScene(pack.draw, BACKGROUND.width, BACKGROUND.height, `packs/${pack.id}/background`, {
        top: 0.32,
        vignette: 0.35,
      }),
    ),
  ),
  ...background("img/background.webp", () => homeBackground(BACKGROUND.width, BACKGROUND.height)),
  ...background("img/own-background.webp", () => ownBackground(BACKGROUND.width, BACKGROUND.height)),
  svgJob("img/bird-cells.svg", 1000, 100, 12 * KB, birdSprite),
  svgJob("img/microphone.svg", 64, 64, 3 * KB, microphone),
  pngJob("res/icon.png", 512, 512, 60 * KB, () => appIcon(512), { alpha: false }),
  pngJob(
    "res/smallicon.png",
    96,
    96,
    8 * KB,
    () =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${markWhite(48, 48, 84)}</svg>`,
  ),
  pngJob("img/welcome-onboarding-1.png", 640, 400, 80 * KB, welcomeOne),
  pngJob("img/welcome-onboarding-2.png", 640, 400, 80 * KB, welcomeTwo),
  ...Object.entries(settingsIcons).map(([name, draw]) =>
    pngJob(`img/settings-icon-${name}.png`, 96, 96, 8 * KB, draw),
  ),
  ...moreApps.map((draw, i) => pngJob(`img/more-apps-${i + 1}.png`, 192, 192, 20 * KB, draw)),
  pngJob("img/publisher-logo.png", 96, 96, 10 * KB, publisherLogo),
  pngJob("icons/icon-192.png", 192, 192, 30 * KB, () => appIcon(192), { alpha: false }),
  pngJob("icons/icon-512.png", 512, 512, 60 * KB, () => appIcon(512), { alpha: false }),
  pngJob("icons/icon-maskable-512.png", 512, 512, 60 * KB, () => appIcon(512, { maskable: true }), {
    alpha: false,
  }),
  pngJob("icons/apple-touch-icon.png", 180, 180, 30 * KB, () => appIcon(180), { alpha: false }),
  svgJob("favicon.svg", 64, 64, 2 * KB, favicon),
];

/** Every pack's tile as committed, in the grid's order and titled as the grid titles it, with its scene's name. */
export async function tileSheet(): Promise<Buffer> {
  const { packTexts } = await import("../src/core/catalogue/catalogue-texts.ts");
  const titles: Readonly<Record<string, { readonly title: string }>> = packTexts;
  const order = Object.keys(packTexts);
  const packs = [...PACKS].sort((a, b) => order.indexOf(a.id) - order.indexOf(b.id));
  const tiles = await Promise.all(
    packs.map(async (pack): Promise<SheetTile> => {
      const title = titles[pack.id]?.title;
      if (title === undefined) throw new Error(`no pack texts for the picture of ${pack.id}`);
      return [title, pack.scene, pack.color, await readFile(join(PUBLIC, "packs", pack.id, "thumb.webp"))];
    }),
  );
  return contactSheet(tiles);
}

// ---------------------------------------------------------------------------------------------------

async function run(filter: string | undefined): Promise<void> {
  const chosen = jobs.filter((job) => !filter || job.path.includes(filter));
  if (chosen.length === 0) throw new Error(`no picture matches "${filter}"`);
  const rows: { job: AssetJob; size: number }[] = [];
  // sharp already spreads one render over the cores; a few at once keeps them all busy.
  const queue = [...chosen];
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      const bytes = await job.render();
      const file = join(PUBLIC, job.path);
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, bytes);
      const size = (await stat(file)).size;
      rows.push({ job, size });
    }
  };
  await Promise.all([worker(), worker(), worker(), worker()]);
  rows.sort((a, b) => chosen.indexOf(a.job) - chosen.indexOf(b.job));

  const width = Math.max(...rows.map((r) => r.job.path.length));
  const lines = rows.map(({ job, size }) => {
    const over = size >= job.budget;
    return `${`public/${job.path}`.padEnd(width + 8)} ${`${job.width}×${job.height}`.padStart(9)} ${`${(size / KB).toFixed(1)} KB`.padStart(9)} / ${`${job.budget / KB} KB`.padStart(6)}${over ? "  OVER BUDGET" : ""}`;
  });
  const total = rows.reduce((sum, r) => sum + r.size, 0);
  process.stdout.write(`${lines.join("\n")}\n${rows.length} files, ${(total / KB).toFixed(1)} KB in all\n`);
  if (chosen.some((job) => job.path.endsWith("/thumb.webp"))) {
    await mkdir(dirname(SHEET), { recursive: true });
    await writeFile(SHEET, await tileSheet());
    process.stdout.write(`${relative(ROOT, SHEET)}: every tile on one sheet\n`);
  }
  const over = rows.filter((r) => r.size >= r.job.budget);
  if (over.length) {
    throw new Error(`over budget: ${over.map((r) => relative(ROOT, join(PUBLIC, r.job.path))).join(", ")}`);
  }
}

if (import.meta.main) {
  run(process.argv[2]).catch((err: unknown) => {
    process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
    process.exit(1);
  });
}
