// The built worker's precache: each file once. A file listed twice is fetched once but counted twice, so the
// precache's size read as double what a first visit downloads.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const dist = resolve(process.env.E2E_DIST ?? "dist");

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split("\\").join("/"));
}

describe("the service worker's precache", () => {
  const urls = [...readFileSync(join(dist, "sw.js"), "utf8").matchAll(/\burl:"([^"]+)"/g)].map(
    (m) => m[1] ?? "",
  );

  it("lists no address twice", () => {
    expect(urls.length).toBeGreaterThan(50);
    const twice = urls.filter((url, i) => urls.indexOf(url) !== i);
    expect(twice).toEqual([]);
  });

  it("lists every file of public/, the install manifest and the page, each once", () => {
    const once = (url: string) => urls.filter((u) => u === url).length;
    for (const file of [...filesUnder("public"), "manifest.webmanifest", "index.html"])
      expect(once(file), file).toBe(1);
  });
});
