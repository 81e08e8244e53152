// Node runs the build scripts as they stand, stripping their types and nothing more: every import that stays in
// the code of a module it loads, in scripts/ or beyond, is resolved as written, so it names its file. Type-only
// imports go with the types, and may name a module as the rest of the project does.
import { readFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { importedPaths, sourceFiles } from "./source-files";

const ROOT = resolve(new URL("../", import.meta.url).pathname);

/** Each import, from the scripts on, that Node would not find as written: "module -> import". */
function unnamed(entries: readonly string[]): string[] {
  const seen = new Set<string>();
  const found: string[] = [];
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const path of importedPaths(readFileSync(file, "utf8"), { types: false })) {
      if (!/\.(ts|json)$/.test(path)) found.push(`${relative(ROOT, file)} -> ${path}`);
      else if (path.endsWith(".ts")) visit(resolve(dirname(file), path));
    }
  };
  for (const file of entries) visit(file);
  return found;
}

describe("the scripts as Node runs them", () => {
  it("name the file of every import their modules keep, in scripts/ and in what they load of the app", () => {
    expect(unnamed(sourceFiles("scripts"))).toEqual([]);
  });

  it.each<[string, string[], string[]]>([
    ['import { a } from "./a.ts";', ["./a.ts"], ["./a.ts"]],
    ['import { a, type B } from "../b";', ["../b"], ["../b"]],
    ['import type { B } from "./b";', ["./b"], []],
    ['export type { B } from "./b";', ["./b"], []],
    ['export { a } from "./a";', ["./a"], ["./a"]],
    ['const m = await import("./m");', ["./m"], ["./m"]],
    ['import "./side-effect";', ["./side-effect"], ["./side-effect"]],
    ['import sharp from "sharp";', [], []],
    ['// import { a } from "./a";', [], []],
  ])("reads %s as importing %j, and %j once its types are stripped", (source, all, runtime) => {
    expect(importedPaths(source)).toEqual(all);
    expect(importedPaths(source, { types: false })).toEqual(runtime);
  });
});
