// The looping clip: its scene comes round to its first frame with no seam, and the committed files are the
// shape the video page promises (size, codecs, no sound track, poster = first frame).
import { readFileSync, statSync } from "node:fs";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { surface } from "../scripts/pictures/kit.ts";
import { draw, packs } from "../scripts/pictures/scenes/sunrise.ts";
import { FPS, FRAMES, frameSvg, HEIGHT, SECONDS, WIDTH } from "../scripts/video/scene.ts";

const MEDIA = new URL("../src/video/media/", import.meta.url);
const MB = 1024 * 1024;

/**
 * Three bytes a pixel, row by row with no alpha, so two pictures of the same size can be compared
 * byte by byte.
 */
async function pixels(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer();
}

/**
 * The largest difference in any one colour channel. A single changed pixel is enough to raise it,
 * where a mean would hide it.
 */
function largestChange(a: Buffer, b: Buffer): number {
  let most = 0;
  for (let i = 0; i < a.length; i++) most = Math.max(most, Math.abs((a[i] ?? 0) - (b[i] ?? 0)));
  return most;
}

/**
 * The average over all channel bytes, which suits lossy pictures: a few bytes far off at sharp
 * edges hardly move it.
 */
function meanDifference(a: Buffer, b: Buffer): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs((a[i] ?? 0) - (b[i] ?? 0));
  return sum / a.length;
}

describe("the clip's scene", () => {
  it("is 1.9 : 1, 24 to 30 frames a second, 8 to 20 seconds long", () => {
    expect(WIDTH / HEIGHT).toBeCloseTo(1.9, 2);
    expect(FPS).toBeGreaterThanOrEqual(24);
    expect(FPS).toBeLessThanOrEqual(30);
    expect(SECONDS).toBeGreaterThanOrEqual(8);
    expect(SECONDS).toBeLessThanOrEqual(20);
    expect(FRAMES).toBe(FPS * SECONDS);
  });

  it("stands on the free pack's sunrise, drawn by the picture generator at the clip's size, in every frame", () => {
    const free = packs.find((p) => p.id === "free");
    if (!free) throw new Error("the sunrise scene draws no free pack");
    const scene = draw(surface(WIDTH, HEIGHT, "video/sunrise"), free.o);
    // The match is on text, so a frame has to hold the scene's markup unbroken and unchanged, with
    // whatever moves placed before or after it.
    for (const i of [0, FRAMES / 3, FRAMES - 1]) expect(frameSvg(i)).toContain(scene);
  });

  // The -1 row matters because `%` keeps the sign in JavaScript: a plain `i % FRAMES` would leave
  // -1 as it is instead of giving the last frame.
  it.each([
    [FRAMES, 0],
    [-1, FRAMES - 1],
    [FRAMES * 2 + 5, 5],
  ])("draws frame %i as frame %i: the loop comes round exactly", (a, b) => {
    expect(frameSvg(a)).toBe(frameSvg(b));
  });

  // Ten frames drawn at the clip's full size: seconds of work on a busy machine, not the default five.
  it("changes no pixel more from the last frame to the first than between frames inside the loop", {
    timeout: 60_000,
  }, async () => {
    const step = async (i: number) => largestChange(await pixels(frameSvg(i)), await pixels(frameSvg(i + 1)));
    // Compares the last frame with frame number FRAMES, which the test above shows to be frame 0
    // again.
    const seam = await step(FRAMES - 1);
    const inside = await Promise.all([0, FRAMES / 4, FRAMES / 2, (FRAMES * 3) / 4].map(step));
    // A light popping in or out would change its pixels by far more than a drift of a pixel does.
    expect(seam).toBeGreaterThan(0);
    // The limit is the biggest of four steps sampled around the loop, so it follows the scene's
    // own pace instead of a fixed number.
    expect(seam).toBeLessThanOrEqual(Math.max(...inside));
  });
});

describe("the committed clip files", () => {
  const read = (name: string) => readFileSync(new URL(name, MEDIA));
  // Latin-1 turns each byte into one character, so binary data can be searched as text and
  // positions in the string are byte offsets.
  const head = (name: string) => read(name).subarray(0, 8192).toString("latin1");

  it.each(["video-loop.webm", "video-loop.mp4"])("%s is at most 4 MB", (name) => {
    expect(statSync(new URL(name, MEDIA)).size).toBeLessThanOrEqual(4 * MB);
  });

  it("WebM holds one VP9 picture track and no sound", () => {
    const text = head("video-loop.webm");
    // The four bytes that open an EBML file, the container format WebM is built on.
    expect(text.startsWith("\x1a\x45\xdf\xa3")).toBe(true);
    expect(text).toContain("V_VP9");
    expect(text).not.toMatch(/A_(OPUS|VORBIS|AAC|MPEG)/);
  });

  it("MP4 holds one H.264 picture track, no sound, and its index before the data so it starts at once", () => {
    const data = read("video-loop.mp4").toString("latin1");
    const moov = data.indexOf("moov");
    const mdat = data.indexOf("mdat");
    expect(moov).toBeGreaterThan(0);
    // `indexOf` gives -1 for a missing box, so this also fails when there is no `mdat`, as the
    // line before does for `moov`.
    expect(moov).toBeLessThan(mdat);
    const index = data.slice(moov, mdat);
    // In an `hdlr` box, eight bytes of version, flags and a reserved field stand between the box
    // name and the four-letter track kind. `[\s\S]` lets them be any value, line breaks included.
    const tracks = [...index.matchAll(/hdlr[\s\S]{8}(\w{4})/g)]
      .map((m) => m[1])
      .filter((kind) => kind === "vide" || kind === "soun");
    // An exact list, so a second picture track fails as surely as a sound track.
    expect(tracks).toEqual(["vide"]);
    expect(index).toContain("avc1");
  });

  it.each(["video-poster.avif", "video-poster.webp"])("%s is the first frame at full size", async (name) => {
    const poster = sharp(read(name));
    expect(await poster.metadata()).toMatchObject({ width: WIDTH, height: HEIGHT });
    const drawn = await pixels(frameSvg(0));
    const decoded = await poster.removeAlpha().raw().toBuffer();
    // Both posters are lossy, so they can't match the drawing exactly; a mean under 3 of 255
    // levels leaves room for compression but not for a clearly different picture.
    expect(meanDifference(drawn, decoded)).toBeLessThan(3);
  });
});
