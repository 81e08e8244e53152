// The shape of src/core: its modules, and its folders, import one another in one direction only, so each feature
// can be read, tested and loaded without the ones above it; the files at the top are the base every feature
// stands on; and nothing reaches into the page or a concrete platform. Around it, the platform's adapters and the
// page's code each import core and never each other: only src/main.ts and src/later.ts join them.
import { readFileSync } from "node:fs";
import { dirname, extname, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { importedPaths, sourceFiles } from "./source-files";

const CORE = resolve("src/core");

/** Every module a file imports by a relative path (type-only, re-exports and dynamic imports too). */
function relativeImports(file: string): string[] {
  return importedPaths(readFileSync(file, "utf8")).map((path) => {
    const target = resolve(dirname(file), path);
    return extname(target) ? target : `${target}.ts`;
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

/** The files at the top of core (the ports, the run and its state, the ids and keys), as one folder. */
const BASE = "(top)";

/** The folder of a module named relative to core: its first folder, or the base for a file at the top. */
function folderOf(name: string): string {
  const at = name.indexOf("/");
  return at < 0 ? BASE : name.slice(0, at);
}

/** Which folders import which others, from the modules' graph (names relative to core); a folder's own imports aside. */
function folderGraph(graph: ReadonlyMap<string, readonly string[]>): Map<string, string[]> {
  const folders = new Map<string, Set<string>>();
  for (const [file, targets] of graph) {
    const from = folderOf(file);
    const reached = folders.get(from) ?? new Set<string>();
    folders.set(from, reached);
    for (const target of targets) if (folderOf(target) !== from) reached.add(folderOf(target));
  }
  return new Map([...folders].map(([folder, reached]) => [folder, [...reached].sort()]));
}

/** What the folder rule finds wrong: a circle between folders, and the feature folders the base imports. */
function folderFaults(graph: ReadonlyMap<string, readonly string[]>): {
  circle: string[] | null;
  baseImports: string[];
} {
  const folders = folderGraph(graph);
  return { circle: findCircle(folders), baseImports: folders.get(BASE) ?? [] };
}

/** The imports of a layer's modules that leave it for a folder it may not reach, as "from -> to" lines. */
function strayImports(
  graph: ReadonlyMap<string, readonly string[]>,
  layer: string,
  reaches: readonly string[],
): string[] {
  const allowed = [layer, ...reaches];
  return [...graph]
    .filter(([file]) => file.startsWith(`${layer}/`))
    .flatMap(([file, targets]) =>
      targets.filter((t) => !allowed.some((f) => t.startsWith(`${f}/`))).map((t) => `${file} -> ${t}`),
    );
}

describe("the layers' imports", () => {
  const Layers = ["src/core", "src/platform", "src/ui"];
  const graph = new Map(
    Layers.flatMap(sourceFiles).map((file) => [
      relative(".", file),
      relativeImports(file).map((t) => relative(".", t)),
    ]),
  );

  it.each<[string, string[]]>([
    ["src/core", []],
    ["src/platform", ["src/core"]],
    ["src/ui", ["src/core"]],
  ])("from %s stay inside it or reach %j", (layer, reaches) => {
    expect(strayImports(graph, layer, reaches)).toEqual([]);
  });

  it("an import across the layers is found", () => {
    const made = new Map([
      ["src/platform/shell.ts", ["src/core/app.ts", "src/ui/back.ts", "src/platform/web.ts"]],
    ]);
    expect(strayImports(made, "src/platform", ["src/core"])).toEqual([
      "src/platform/shell.ts -> src/ui/back.ts",
    ]);
  });
});

describe("core's imports", () => {
  const files = sourceFiles("src/core");
  const graph = new Map(files.map((file) => [file, relativeImports(file)]));
  const name = (file: string) => relative(CORE, file);

  it("all lead to modules that exist", () => {
    const known = new Set(files);
    const missing = files.flatMap((file) => (graph.get(file) ?? []).filter((t) => !known.has(t)).map(name));
    expect(missing).toEqual([]);
  });

  it("form no circle", () => {
    expect(findCircle(graph)?.map(name) ?? null).toBeNull();
  });

  it("form no circle between folders, and the base imports no feature folder", () => {
    const named = new Map([...graph].map(([file, targets]) => [name(file), targets.map(name)]));
    expect(folderFaults(named)).toEqual({ circle: null, baseImports: [] });
  });

  it.each<[string, [string, string[]][], ReturnType<typeof folderFaults>]>([
    [
      "features in one direction, over the base",
      [
        ["app.ts", ["platform.ts"]],
        ["platform.ts", []],
        ["home/grid.ts", ["app.ts", "records/stats.ts"]],
        ["records/stats.ts", ["app.ts", "records/days.ts"]],
        ["records/days.ts", []],
      ],
      { circle: null, baseImports: [] },
    ],
    [
      "two folders reaching each other through different files",
      [
        ["records/sync.ts", ["home/grid.ts"]],
        ["home/grid.ts", ["records/stats.ts"]],
        ["records/stats.ts", []],
      ],
      { circle: ["records", "home", "records"], baseImports: [] },
    ],
    [
      "a circle through three folders",
      [
        ["a/one.ts", ["b/two.ts"]],
        ["b/two.ts", ["c/three.ts"]],
        ["c/three.ts", ["a/other.ts"]],
        ["a/other.ts", []],
      ],
      { circle: ["a", "b", "c", "a"], baseImports: [] },
    ],
    [
      "a base file that imports a feature, even for a type",
      [
        ["screen.ts", ["own/own-list.ts"]],
        ["own/own-list.ts", []],
      ],
      { circle: null, baseImports: ["own"] },
    ],
    [
      "a base that a feature imports back",
      [
        ["startup.ts", ["home/grid.ts"]],
        ["home/grid.ts", ["state.ts"]],
        ["state.ts", []],
      ],
      { circle: ["(top)", "home", "(top)"], baseImports: ["home"] },
    ],
  ])("the folder rule on a made-up core: %s", (_, modules, faults) => {
    expect(folderFaults(new Map(modules))).toEqual(faults);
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
