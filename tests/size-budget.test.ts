/*
 * Builds throwaway dist folders in the system's temp directory and runs the size budget script on
 * them in a child process, judging it by exit status and printed text alone. Each folder holds one
 * script, one stylesheet and a page that links both by relative path. A test varies one file's
 * size and keeps the other small, so a failure can be put down to that one.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

function distWith(jsBytes: number, css = "body{margin:0}"): string {
  const dir = mkdtempSync(join(tmpdir(), "size-"));
  mkdirSync(join(dir, "assets"));
  // Random-looking text barely compresses, so its gzip size stays close to its length.
  let text = "";
  let seed = 7;
  // A step adds at most six base-36 digits, so the text overshoots `jsBytes` by five characters at
  // most. The fixed seed gives the same text on every run.
  while (text.length < jsBytes) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    text += seed.toString(36);
  }
  writeFileSync(join(dir, "assets", "index.js"), text);
  writeFileSync(join(dir, "assets", "index.css"), css);
  writeFileSync(
    join(dir, "index.html"),
    '<script type="module" crossorigin src="./assets/index.js"></script><link rel="stylesheet" href="./assets/index.css">',
  );
  return dir;
}

/**
 * The script path is relative, so the tests have to run from the project root.
 */
const budget = (dir: string) => spawnSync("node", ["scripts/size-budget.ts", dir], { encoding: "utf8" });

describe("size budget", () => {
  it("passes a small first load and names the limits of a mid-range phone: 18 KB of script, 6 KB of style", () => {
    const result = budget(distWith(10_000));
    expect(result.status).toBe(0);
    expect(result.stdout).toMatch(/js first load .* budget 18 KB/);
    expect(result.stdout).toMatch(/css first load .* budget 6 KB/);
  });

  it("fails when the first-load script is over budget", () => {
    const result = budget(distWith(60_000));
    expect(result.status).toBe(1);
    expect(result.stderr).toContain("over budget: js");
  });

  it("fails when the first-load stylesheet is over budget", () => {
    let css = "";
    // Length ends the loop, while `i` keeps the rules distinct: 0 gives `.c0{margin:0px}`, 1 gives
    // `.c63z{margin:1px}`.
    for (let i = 0; css.length < 40_000; i++) css += `.c${(i * 7919).toString(36)}{margin:${i % 97}px}`;
    const result = budget(distWith(10_000, css));
    expect(result.status).toBe(1);
    expect(result.stderr).toContain("over budget: css");
  });
});
