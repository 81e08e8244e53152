// `npm run video`: draws the looping clip's frames and encodes them with ffmpeg into the committed files
// the video page plays: WebM (VP9) for most browsers, MP4 (H.264) for Safari and iOS web views, and the
// first frame as the poster. Needs ffmpeg on PATH (Debian: apt-get install ffmpeg); nothing else in the
// project runs it, so installing, building and testing never need it.
import { spawn } from "node:child_process";
import { mkdirSync, statSync } from "node:fs";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { FPS, FRAMES, frameSvg, HEIGHT, WIDTH } from "./scene.ts";

const OUT = fileURLToPath(new URL("../../src/video/media/", import.meta.url));

// One thread per encoder and no version stamps, so that two runs on one machine give the same bytes (x264
// may still encode differently on another processor).
const EXACT = ["-threads", "1", "-map_metadata", "-1", "-fflags", "+bitexact", "-flags:v", "+bitexact"];
const KEYFRAMES = ["-g", String(FPS * 4), "-pix_fmt", "yuv420p", "-an"];

const ARGS = [
  ...["-hide_banner", "-loglevel", "error", "-y"],
  ...["-f", "rawvideo", "-pix_fmt", "rgb24", "-s", `${WIDTH}x${HEIGHT}`, "-r", String(FPS), "-i", "-"],
  ...["-c:v", "libvpx-vp9", "-b:v", "0", "-crf", "28", "-deadline", "good", "-cpu-used", "1", "-row-mt", "0"],
  ...KEYFRAMES,
  ...EXACT,
  `${OUT}video-loop.webm`,
  ...[
    "-c:v",
    "libx264",
    "-preset",
    "slow",
    "-crf",
    "20",
    "-profile:v",
    "high",
    "-level",
    "4.0",
    "-tune",
    "film",
  ],
  ...["-movflags", "+faststart"],
  ...KEYFRAMES,
  ...EXACT,
  `${OUT}video-loop.mp4`,
];

function render(index: number): Promise<Buffer> {
  return sharp(Buffer.from(frameSvg(index)))
    .removeAlpha()
    .raw()
    .toBuffer();
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const ffmpeg = spawn("ffmpeg", ARGS, { stdio: ["pipe", "inherit", "inherit"] });
  const done = new Promise<void>((resolve, reject) => {
    ffmpeg.on("error", (e) =>
      reject(new Error(`ffmpeg could not be started (${e.message}); Debian: apt-get install ffmpeg`)),
    );
    ffmpeg.on("close", (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited with ${code}`))));
  });
  // The next frame is drawn while ffmpeg takes the last one.
  let next = render(0);
  for (let i = 0; i < FRAMES; i++) {
    const frame = await next;
    if (i + 1 < FRAMES) next = render(i + 1);
    if (!ffmpeg.stdin.write(frame)) await new Promise((resolve) => ffmpeg.stdin.once("drain", resolve));
  }
  ffmpeg.stdin.end();
  await done;

  const first = sharp(Buffer.from(frameSvg(0)));
  await first.clone().avif({ quality: 55, effort: 6 }).toFile(`${OUT}video-poster.avif`);
  await first.clone().webp({ quality: 82, effort: 6 }).toFile(`${OUT}video-poster.webp`);

  for (const name of ["video-loop.webm", "video-loop.mp4", "video-poster.avif", "video-poster.webp"])
    console.log(`${name.padEnd(18)} ${(statSync(`${OUT}${name}`).size / 1024).toFixed(0).padStart(6)} KB`);
}

await main();
