// The contact sheet: every pack's tile side by side as the grid shows it, for people to look at (docs/tiles.png).

import sharp from "sharp";

const COLUMNS = 6;
const TILE = [250, 350] as const;
const GAP = 12;

const xmlText = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;");

/** The grid's title breaks where it runs out of room; about 19 letters of it fit at this size. */
function wrap(title: string): string[] {
  const lines = [""];
  for (const word of title.split(" ")) {
    const last = lines.length - 1;
    if (lines[last] && `${lines[last]} ${word}`.length > 19) lines.push(word);
    else lines[last] = lines[last] ? `${lines[last]} ${word}` : word;
  }
  return lines;
}

/**
 * `tiles` are [title, note, colour or null, webp bytes]; each is drawn at the grid's largest tile size with what the
 * grid lays over it: the dark band under the title, the pack's tint at alpha 0x60 over the head and the
 * footer, the footer's own band and an empty done mark.
 */
export type SheetTile = readonly [title: string, note: string, colour: string | null, bytes: Buffer];

export async function contactSheet(tiles: readonly SheetTile[]): Promise<Buffer> {
  const [w, h] = TILE;
  const rows = Math.ceil(tiles.length / COLUMNS);
  const layers = await Promise.all(
    tiles.map(async ([title, note, colour, bytes], i) => {
      const lines = wrap(title);
      const tint = (y: number, height: number) =>
        colour
          ? `<rect y="${y}" width="${w}" height="${height}" fill="${colour}" fill-opacity="${0x60 / 255}"/>`
          : "";
      const overlay =
        `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">` +
        `<defs><linearGradient id="d" x1="0" y1="0" x2="0" y2="1"><stop offset="0.55" stop-color="#000" stop-opacity="0.6"/><stop offset="1" stop-color="#000" stop-opacity="0"/></linearGradient></defs>` +
        `<rect width="${w}" height="120" fill="url(#d)"/>${tint(0, 26 + lines.length * 21)}${tint(h - 42, 42)}` +
        `<rect y="${h - 42}" width="${w}" height="42" fill="#000" fill-opacity="0.28"/>` +
        lines
          .map(
            (line, k) =>
              `<text x="12" y="${33 + k * 21}" font-family="sans-serif" font-weight="700" font-size="17" fill="#fff">${xmlText(line)}</text>`,
          )
          .join("") +
        `<text x="12" y="${h - 16}" font-family="sans-serif" font-size="13" fill="#fff" fill-opacity="0.85">${note}</text>` +
        `<circle cx="${w - 23}" cy="${h - 21}" r="11" fill="none" stroke="#fff" stroke-width="2"/></svg>`;
      const picture = await sharp(bytes).resize(w, h, { kernel: "lanczos3" }).toBuffer();
      const input = await sharp(picture)
        .composite([{ input: Buffer.from(overlay) }])
        .png()
        .toBuffer();
      return { input, left: GAP + (i % COLUMNS) * (w + GAP), top: GAP + Math.floor(i / COLUMNS) * (h + GAP) };
    }),
  );
  return sharp({
    create: {
      width: GAP + COLUMNS * (w + GAP),
      height: GAP + rows * (h + GAP),
      channels: 3,
      background: "#06332E",
    },
  })
    .composite(layers)
    .png({ compressionLevel: 9, palette: true, quality: 90 })
    .toBuffer();
}
