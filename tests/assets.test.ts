import { readFileSync } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { resolve } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { jobs, prng, SHEET, tileSheet } from "../scripts/generate-assets.ts";
import { svgFileMarkup } from "../scripts/vite/inline-icons-plugin.ts";
import { affirmationPacks, packBackground, packPicture } from "../src/core/catalogue/catalogue";
import { DEFAULT_BACKGROUND } from "../src/core/practice/practice";
import { backgroundWidth, pictureSrcset } from "../src/ui/picture-files";

const PUBLIC = new URL("../public/", import.meta.url);
const KB = 1024;

const PACK_IDS = [
  "free",
  "confidence",
  "self-worth",
  "happiness-joy",
  "abundance-mindset",
  "weight-loss",
  "forgiveness",
  "discipline",
  "money-mindset",
  "visualising",
  "sexual-confidence",
  "creativity",
  "leadership",
  "financial",
  "anxiety",
  "overcoming-challenges",
  "recovery",
];
const BACKGROUND_IDS = PACK_IDS.filter((id) => id !== "free");

type Format = "png" | "webp" | "svg";
type Expected = [path: string, format: Format, width: number, height: number, underKb: number];

// Every picture the app reads by path, with the size the layout expects and its weight limit.
const FILES: Expected[] = [
  ...PACK_IDS.flatMap((id): Expected[] => [
    [`packs/${id}/thumb.webp`, "webp", 500, 700, 16],
    [`packs/${id}/thumb-400w.webp`, "webp", 400, 560, 16],
  ]),
  ...[
    ...BACKGROUND_IDS.map((id) => `packs/${id}/background`),
    "img/background",
    "img/own-background",
  ].flatMap((stem): Expected[] => [
    [`${stem}.webp`, "webp", 1000, 2200, 48],
    [`${stem}-500w.webp`, "webp", 500, 1100, 48],
  ]),
  ["img/bird-cells.svg", "svg", 1000, 100, 12],
  ["img/microphone.svg", "svg", 64, 64, 3],
  ["res/icon.png", "png", 512, 512, 60],
  ["res/smallicon.png", "png", 96, 96, 8],
  ["img/welcome-onboarding-1.png", "png", 640, 400, 80],
  ["img/welcome-onboarding-2.png", "png", 640, 400, 80],
  ...["instagram", "facebook", "share", "review", "feedback"].map(
    (name): Expected => [`img/settings-icon-${name}.png`, "png", 96, 96, 8],
  ),
  ...[1, 2, 3].map((i): Expected => [`img/more-apps-${i}.png`, "png", 192, 192, 20]),
  ["img/publisher-logo.png", "png", 96, 96, 10],
  ["icons/icon-192.png", "png", 192, 192, 30],
  ["icons/icon-512.png", "png", 512, 512, 60],
  ["icons/icon-maskable-512.png", "png", 512, 512, 60],
  ["icons/apple-touch-icon.png", "png", 180, 180, 30],
  ["favicon.svg", "svg", 64, 64, 2],
];

const file = (path: string) => new URL(path, PUBLIC);

async function pixels(path: string) {
  const { data, info } = await sharp(await readFile(file(path)))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    const o = (y * info.width + x) * 4;
    return { r: data[o] ?? 0, g: data[o + 1] ?? 0, b: data[o + 2] ?? 0, a: data[o + 3] ?? 0 };
  };
  return { width: info.width, height: info.height, at };
}

/** WCAG relative luminance of an sRGB pixel. */
function luminance({ r, g, b }: { r: number; g: number; b: number }) {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

describe("picture files", () => {
  it.each(FILES)("%s is a %s of %i × %i under %i KB", async (path, format, width, height, underKb) => {
    const { size } = await stat(file(path));
    expect(size).toBeGreaterThan(0);
    expect(size).toBeLessThan(underKb * KB);
    const meta = await sharp(await readFile(file(path))).metadata();
    expect(meta.format).toBe(format);
    expect([meta.width, meta.height]).toEqual([width, height]);
  });

  it("the generator draws exactly these files, each with the same budget", () => {
    const drawn = jobs.map((job) => [job.path, job.format, job.width, job.height, job.budget / KB]);
    expect(drawn.sort()).toEqual([...FILES].sort());
  });
});

describe("the pictures the page asks for", () => {
  const asked = [
    ...affirmationPacks.flatMap((pack) => [packPicture(pack.id), packBackground(pack) ?? DEFAULT_BACKGROUND]),
    "img/own-background.webp",
  ];

  it.each([...new Set(asked)])("%s is there in every width its srcset names", async (path) => {
    const entries = pictureSrcset(path)
      .split(", ")
      .map((entry) => entry.split(" ") as [string, string]);
    expect(entries.length).toBeGreaterThan(1);
    for (const [f, w] of entries) {
      const meta = await sharp(await readFile(file(f))).metadata();
      expect(`${meta.width}w`).toBe(w);
    }
    // The widest file is the path itself, so a browser without srcset still gets a picture.
    expect(entries[entries.length - 1]?.[0]).toBe(path);
  });

  it.each([
    // A phone upright: its height and the 250 px reach decide; on its side or on a laptop, the width.
    [390, 844, 498],
    [360, 640, 405],
    [844, 390, 844],
    [1280, 800, 1280],
  ])("a background on a %i × %i window is drawn %i CSS px wide", (w, h, drawn) => {
    expect(backgroundWidth(w, h)).toBe(drawn);
  });
});

describe("tile text on every picture", () => {
  // What home.css lays over a tile's picture, in paint order: the dark band under the title (black at 60% down
  // to 66 CSS px, fading out by 120 px), the pack's tint at alpha 0x60 over the head and the footer, and the
  // footer's own black band at 28% under the mark. Browsers blend these in sRGB, so the measurement does too.
  const tintAlpha = 0x60 / 255;
  const footShade = 0.28;
  const bandShade = (cssY: number) => (cssY <= 66 ? 0.6 : Math.max(0, (0.6 * (120 - cssY)) / 54));
  // The 500 × 700 picture covers the tile: at its largest (250 × 350) exactly, with a one-line title; on a
  // 390 px phone (178 × 234, the picture cut a little at top and bottom) with a title of two lines.
  const tileSizes = [
    { tile: [250, 350], head: 47 },
    { tile: [178, 234], head: 68 },
  ] as const;
  // The done mark's box in the picture, wide enough for both sizes.
  const markArea = { x0: 396, x1: 480, y0: 565, y1: 700 };
  const blockSize = 4;

  type Layer = [colour: readonly number[], alpha: number];
  const over = (c: number[], [top, a]: Layer) => c.map((v, i) => v * (1 - a) + (top[i] ?? 0) * a);
  const blackRgb = [0, 0, 0];

  /** White's contrast against the brightest 4 × 4 block of rows y0..y1, under the layers each row has. */
  async function worstContrast(
    path: string,
    area: { x0: number; x1: number; y0: number; y1: number },
    layers: (y: number) => Layer[],
  ) {
    const img = await pixels(path);
    let brightest = 0;
    for (let by = Math.max(0, area.y0); by + blockSize <= Math.min(img.height, area.y1); by += blockSize) {
      const onTop = layers(by + blockSize / 2);
      for (let bx = area.x0; bx + blockSize <= area.x1; bx += blockSize) {
        let [sr, sg, sb] = [0, 0, 0];
        for (let y = by; y < by + blockSize; y++)
          for (let x = bx; x < bx + blockSize; x++) {
            const p = img.at(x, y);
            sr += p.r;
            sg += p.g;
            sb += p.b;
          }
        const mean = [sr, sg, sb].map((v) => v / (blockSize * blockSize));
        const [r = 0, g = 0, b = 0] = onTop.reduce(over, mean);
        brightest = Math.max(brightest, luminance({ r, g, b }));
      }
    }
    return 1.05 / (brightest + 0.05);
  }

  const rgbOf = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  const cases = affirmationPacks.map((pack) => [pack.id, pack.backgroundColor ?? null] as const);

  it.each(cases)("%s keeps its white title at 4.5 : 1 or better", async (id, colour) => {
    const tint: Layer[] = colour ? [[rgbOf(colour), tintAlpha]] : [];
    for (const { tile, head } of tileSizes) {
      const scale = tile[0] / 500;
      const cut = (700 * scale - tile[1]) / 2;
      const cssY = (y: number) => y * scale - cut;
      const area = { x0: 0, x1: 500, y0: Math.floor(cut / scale), y1: Math.ceil((head + cut) / scale) };
      const layers = (y: number): Layer[] => [[blackRgb, bandShade(cssY(y))], ...tint];
      const contrast = await worstContrast(`packs/${id}/thumb.webp`, area, layers);
      expect(contrast, `on a ${tile.join(" × ")} tile`).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each(cases)("%s keeps its white done mark at 3 : 1 or better", async (id, colour) => {
    const tint: Layer[] = colour ? [[rgbOf(colour), tintAlpha]] : [];
    const contrast = await worstContrast(`packs/${id}/thumb.webp`, markArea, () => [
      ...tint,
      [blackRgb, footShade],
    ]);
    expect(contrast).toBeGreaterThanOrEqual(3);
  });
});

describe("practice backgrounds", () => {
  // White text sits on a dark translucent card in the upper half; the picture behind it must not
  // lift the card's contrast away. A mean luminance of 0.2 still leaves white at better than 4:1.
  it.each([
    ...BACKGROUND_IDS.map((id) => `packs/${id}/background.webp`),
    "img/background.webp",
    "img/own-background.webp",
  ])("%s keeps its upper half dark enough for white text", async (path) => {
    const img = await pixels(path);
    let sum = 0;
    let count = 0;
    for (let y = 0; y < img.height / 2; y += 4) {
      for (let x = 0; x < img.width; x += 4) {
        sum += luminance(img.at(x, y));
        count++;
      }
    }
    expect(sum / count).toBeLessThan(0.2);
  });
});

describe("the quiet backgrounds", () => {
  // Home and one's own affirmations are cut differently by every window (a phone sees nearly all of the
  // height, a wide window a band near the top), so a step anywhere in them shows as a seam on some screen.
  // Grain and the encoder's blocks move a row's mean by well under a level; an edge moves it by several.
  it.each(["img/background.webp", "img/own-background.webp"])(
    "%s has no row or column standing out from its neighbour",
    async (path) => {
      const { data, info } = await sharp(await readFile(file(path)))
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const { width, height } = info;
      const rows = new Float64Array(height);
      const cols = new Float64Array(width);
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) {
          const o = (y * width + x) * 3;
          const v = ((data[o] ?? 0) + (data[o + 1] ?? 0) + (data[o + 2] ?? 0)) / 3;
          rows[y] = (rows[y] ?? 0) + v / width;
          cols[x] = (cols[x] ?? 0) + v / height;
        }
      const steepest = (line: Float64Array) =>
        line.reduce((worst, v, i) => (i ? Math.max(worst, Math.abs(v - (line[i - 1] ?? v))) : 0), 0);
      expect(steepest(rows)).toBeLessThan(1.5);
      expect(steepest(cols)).toBeLessThan(1.5);
    },
  );
});

describe("bird sprite", () => {
  const cellSize = 100;

  async function frames() {
    const source = await readFile(file("img/bird-cells.svg"), "utf8");
    const img = await pixels("img/bird-cells.svg");
    const out = [];
    for (let k = 0; k < 10; k++) {
      let top = cellSize;
      let bottom = -1;
      let left = cellSize;
      let right = -1;
      let coloured = 0;
      for (let y = 0; y < cellSize; y++) {
        for (let x = 0; x < cellSize; x++) {
          const p = img.at(k * cellSize + x, y);
          if (p.a === 0) continue;
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
          left = Math.min(left, x);
          right = Math.max(right, x);
          if (p.r < 250 || p.g < 250 || p.b < 250) coloured++;
        }
      }
      out.push({ top, bottom, left, right, coloured });
    }
    return { source, frames: out };
  }

  it("is laid out as ten 100 px cells in a 1000 × 100 box", async () => {
    const { source } = await frames();
    expect(source).toMatch(/viewBox="0 0 1000 100"/);
    expect(source).toMatch(/width="1000"/);
    expect(source).toMatch(/height="100"/);
  });

  it("keeps each frame inside its own cell, clear of the edges, in white only", async () => {
    for (const f of (await frames()).frames) {
      expect(f.bottom).toBeGreaterThan(f.top);
      expect(f.left).toBeGreaterThanOrEqual(2);
      expect(f.right).toBeLessThanOrEqual(cellSize - 3);
      expect(f.top).toBeGreaterThanOrEqual(2);
      expect(f.bottom).toBeLessThanOrEqual(cellSize - 3);
      expect(f.coloured).toBe(0);
    }
  });

  it("goes through one flap: wings up on frame 0, down on frame 5, and back up", async () => {
    const f = (await frames()).frames;
    const tops = f.map((x) => x.top);
    const bottoms = f.map((x) => x.bottom);
    // Frame 0 reaches highest, frame 5 lowest.
    expect(Math.min(...tops)).toBe(tops[0]);
    expect(Math.max(...bottoms)).toBe(bottoms[5]);
    // The tips travel one way down and the other way up: no frame jumps back against the stroke.
    for (let k = 1; k <= 5; k++) expect(tops[k]).toBeGreaterThanOrEqual((tops[k - 1] ?? 0) - 1);
    for (let k = 6; k <= 9; k++) expect(tops[k]).toBeLessThanOrEqual((tops[k - 1] ?? 0) + 1);
    // Frame 9 leads back into frame 0, so the loop has no seam.
    expect(Math.abs((tops[9] ?? 0) - (tops[1] ?? 0))).toBeLessThanOrEqual(12);
  });
});

describe("glyphs and icons", () => {
  it("the page draws the microphone from its file, at the button's size and hidden from screen readers", () => {
    const file = readFileSync(resolve("public/img/microphone.svg"), "utf8");
    const drawn = svgFileMarkup("img/microphone.svg", "record-microphone", "40", "40");
    const inner = (svg: string) => svg.replace(/^<svg[^>]*>/, "");
    expect(inner(drawn)).toBe(inner(file.trim()));
    const open = drawn.match(/^<svg[^>]*>/)?.[0] ?? "";
    expect(open).toContain('class="record-microphone"');
    expect(open).toContain('width="40" height="40"');
    expect(open).toContain('aria-hidden="true"');
    expect(open).not.toContain('width="64"');
    expect(open).toContain('viewBox="0 0 64 64"');
  });

  it.each(["img/microphone.svg", "res/smallicon.png"])("%s is white on transparent", async (path) => {
    const img = await pixels(path);
    let ink = 0;
    for (let y = 0; y < img.height; y++) {
      for (let x = 0; x < img.width; x++) {
        const p = img.at(x, y);
        if (p.a === 0) continue;
        ink++;
        expect(Math.min(p.r, p.g, p.b)).toBeGreaterThanOrEqual(250);
      }
    }
    expect(img.at(0, 0).a).toBe(0);
    expect(img.at(img.width - 1, img.height - 1).a).toBe(0);
    // Some real shape, not a stray dot or a filled square.
    expect(ink / (img.width * img.height)).toBeGreaterThan(0.1);
    expect(ink / (img.width * img.height)).toBeLessThan(0.8);
  });

  it.each(["res/icon.png", "icons/icon-192.png", "icons/icon-512.png", "icons/apple-touch-icon.png"])(
    "%s is full bleed: opaque to the corners",
    async (path) => {
      const img = await pixels(path);
      for (const [x, y] of [
        [0, 0],
        [img.width - 1, 0],
        [0, img.height - 1],
        [img.width - 1, img.height - 1],
      ] as const) {
        expect(img.at(x, y).a).toBe(255);
      }
    },
  );

  it("the maskable icon keeps its mark inside the central 80% circle", async () => {
    const img = await pixels("icons/icon-maskable-512.png");
    const c = img.width / 2;
    let outside = 0;
    for (let y = 0; y < img.height; y += 2) {
      for (let x = 0; x < img.width; x += 2) {
        const p = img.at(x, y);
        expect(p.a).toBe(255);
        if (Math.hypot(x + 0.5 - c, y + 0.5 - c) <= img.width * 0.4) continue;
        outside++;
        // Only the deep green ground out there: dark, and greener than it is red.
        expect(luminance(p)).toBeLessThan(0.08);
        expect(p.g).toBeGreaterThan(p.r);
      }
    }
    expect(outside).toBeGreaterThan(0);
  });
});

describe("the generator is repeatable", () => {
  it("the seeded generator gives the same run for the same seed and another for another", () => {
    const a = prng("packs/free/thumb");
    const b = prng("packs/free/thumb");
    const c = prng("packs/confidence/thumb");
    const run = (r: () => number) => Array.from({ length: 5 }, () => r());
    const first = run(a);
    expect(run(b)).toEqual(first);
    expect(run(c)).not.toEqual(first);
    for (const v of first) expect(v >= 0 && v < 1).toBe(true);
  });

  it.each(["packs/anxiety/thumb-400w.webp", "img/more-apps-1.png"])(
    "renders %s to the same bytes twice",
    async (path) => {
      const job = jobs.find((j) => j.path === path);
      if (!job) throw new Error(`no job for ${path}`);
      const [a, b] = [await job.render(), await job.render()];
      expect(a.equals(b)).toBe(true);
    },
    30_000,
  );

  it("the contact sheet in docs/ shows the tiles as they are committed", async () => {
    expect((await tileSheet()).equals(await readFile(SHEET))).toBe(true);
  }, 30_000);

  // SVGs are text, so the committed copies must match what the generator writes now.
  it.each(jobs.filter((job) => job.format === "svg").map((job) => job.path))(
    "the committed %s is what the generator draws",
    async (path) => {
      const job = jobs.find((j) => j.path === path);
      expect(await readFile(file(path), "utf8")).toBe(job?.draw());
    },
  );
});
