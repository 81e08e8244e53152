// The shape of src/core: its modules import one another in one direction only, so each feature can be read,
// tested and loaded without the ones above it, and they never reach into the page or a concrete platform.
import { readFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { sourceFiles } from "./source-files";

const CORE = resolve("src/core");

/** Every module a file imports by a relative path (type-only, re-exports and dynamic imports too). */
function relativeImports(file: string): string[] {
  const source = readFileSync(file, "utf8").replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, "");
  const found = [
    ...source.matchAll(/\b(?:import|export)\b[^;"']*?\bfrom\s*["'](\.[^"']+)["']/g),
    ...source.matchAll(/\bimport\s*\(\s*["'](\.[^"']+)["']\s*\)/g),
    ...source.matchAll(/^\s*import\s*["'](\.[^"']+)["']/gm),
  ];
  return found.map(([, path]) => {
    const target = resolve(dirname(file), path ?? "");
    return target.endsWith(".ts") ? target : `${target}.ts`;
  });
}

/** One import circle in the graph, as the files along it, or null when there is none. */
function findCircle(graph: ReadonlyMap<string, readonly string[]>): string[] | null {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (node: string): string[] | null => {
    const at = path.indexOf(node);
    if (at >= 0) return [...path.slice(at), node];
    if (done.has(node)) return null;
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    path.pop();
    done.add(node);
    return null;
  };
  for (const node of graph.keys()) {
    const circle = visit(node);
    if (circle) return circle;
  }
  return null;
}

describe("core's imports", () => {
  const files = sourceFiles("src/core");
  const graph = new Map(files.map((file) => [file, relativeImports(file)]));
  const name = (file: string) => relative(CORE, file);

  it("stay inside core", () => {
    const outside = files.flatMap((file) =>
      (graph.get(file) ?? []).filter((t) => !t.startsWith(`${CORE}/`)).map((t) => `${name(file)} -> ${t}`),
    );
    expect(outside).toEqual([]);
  });

  it("all lead to modules that exist", () => {
    const known = new Set(files);
    const missing = files.flatMap((file) => (graph.get(file) ?? []).filter((t) => !known.has(t)).map(name));
    expect(missing).toEqual([]);
  });

  it("form no circle", () => {
    expect(findCircle(graph)?.map(name) ?? null).toBeNull();
  });

  it("a circle is found where there is one, however long", () => {
    const circle = new Map([
      ["a", ["b"]],
      ["b", ["c", "d"]],
      ["c", []],
      ["d", ["a"]],
    ]);
    expect(findCircle(circle)).toEqual(["a", "b", "d", "a"]);
    expect(findCircle(new Map([["a", ["a"]]]))).toEqual(["a", "a"]);
    expect(
      findCircle(
        new Map([
          ["a", ["b"]],
          ["b", ["c"]],
          ["c", []],
        ]),
      ),
    ).toBeNull();
  });
});
