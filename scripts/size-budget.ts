// Fails when the first load's JavaScript or CSS (gzip) outgrows its budget.
// First load: the entry script and stylesheets index.html names, plus the chunks it preloads. Scripts and data
// fetched after start-up (the affirmation texts, src/later.ts) are not part of it.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

type Kind = "js" | "css";

export const BUDGET: Readonly<Record<Kind, number>> = { js: 18 * 1024, css: 6 * 1024 };

/** One file of the first load, with its gzip size in bytes. */
export interface FirstLoadFile {
  readonly ref: string;
  readonly kind: Kind;
  readonly gz: number;
}

export function firstLoad(dist: string): { sizes: Record<Kind, number>; files: FirstLoadFile[] } {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.(?:js|css))"/g)].map(
    (m) => m[1] ?? "",
  );
  const sizes = { js: 0, css: 0 };
  const files: FirstLoadFile[] = [];
  for (const ref of new Set(refs)) {
    const path = join(dist, ref.replace(/^\.?\//, ""));
    const gz = gzipSync(readFileSync(path), { level: 9 }).length;
    const kind: Kind = ref.endsWith(".css") ? "css" : "js";
    sizes[kind] += gz;
    files.push({ ref, kind, gz });
  }
  return { sizes, files };
}

if (import.meta.main) {
  const dist = process.argv[2] ?? "dist";
  const { sizes, files } = firstLoad(dist);
  for (const f of files)
    console.log(`${f.kind.padEnd(4)}${(f.gz / 1024).toFixed(1).padStart(7)} KB  ${f.ref}`);
  let failed = false;
  for (const kind of ["js", "css"] as const) {
    const line = `${kind} first load ${(sizes[kind] / 1024).toFixed(1)} KB gzip, budget ${BUDGET[kind] / 1024} KB`;
    if (sizes[kind] > BUDGET[kind]) {
      console.error(`over budget: ${line}`);
      failed = true;
    } else console.log(line);
  }
  if (sizes.js === 0) {
    console.error("no first-load script found in index.html");
    failed = true;
  }
  process.exit(failed ? 1 : 0);
}
