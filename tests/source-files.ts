// The app's own modules under a folder of the project, and the modules each imports, for checks that read the
// sources as text.
import { readdirSync } from "node:fs";
import { join } from "node:path";

const ROOT = new URL("../", import.meta.url).pathname;

/** Absolute paths of every TypeScript module under `dir` (relative to the project), tests left out. */
export function sourceFiles(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true, recursive: true })
    .filter((f) => f.isFile() && /\.ts$/.test(f.name) && !/\.test\.ts$/.test(f.name))
    .map((f) => join(f.parentPath, f.name));
}

/**
 * The relative paths a module's source imports, as written: static imports, re-exports, dynamic and bare
 * imports, comments aside. With `types: false`, only those that stay in its code once its types are stripped.
 */
export function importedPaths(source: string, { types = true } = {}): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, "");
  const statement = types
    ? /\b(?:import|export)\b[^;"'()]*?\bfrom\s*["'](\.[^"']+)["']/g
    : /\b(?:import|export)\s+(?!type\b)[^;"'()]*?\bfrom\s*["'](\.[^"']+)["']/g;
  return [
    ...code.matchAll(statement),
    ...code.matchAll(/\bimport\s*\(\s*["'](\.[^"']+)["']\s*\)/g),
    ...code.matchAll(/^\s*import\s*["'](\.[^"']+)["']/gm),
  ].map(([, path]) => path ?? "");
}
