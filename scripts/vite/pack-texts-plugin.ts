// The build plugin that moves the affirmation texts out of the script into a JSON file fetched at start-up.

import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import type { Plugin } from "vite";
import { transformWithOxc } from "vite";

/** One pack's texts, as src/core/catalogue/catalogue-texts.ts holds them. */
interface PackTexts {
  readonly title: string;
  readonly items: readonly string[];
}

const TITLES_ID = "\0solmira-pack-titles";
const LOADER_ID = "\0solmira-pack-texts-loader";

/**
 * The affirmation texts are most of the script's weight and no first screen shows one. In a build the pack
 * table (src/core/catalogue/catalogue.ts) gets the titles alone, the texts go into a JSON file of their own,
 * and src/platform/pack-texts.ts becomes a fetch of that file, which start-up runs at once, at low priority
 * behind the first screen's pictures (src/core/catalogue/pack-items.ts makes a tile tapped before then wait
 * for them). A fetch rather than a script chunk: browsers keep a failed module import failed for the page's
 * life, and a fetch can be tried again.
 * The dev server and the tests keep the one whole module.
 */
export function packTextsApart(): Plugin {
  let textsPath = "";

  async function readTexts(): Promise<Readonly<Record<string, PackTexts>>> {
    // The texts file is plain data: stripped of its types, it runs as a module of its own.
    const { code } = await transformWithOxc(await readFile(textsPath, "utf8"), textsPath);
    const module: { packTexts: Record<string, PackTexts> } = await import(
      `data:text/javascript;base64,${Buffer.from(code).toString("base64")}`
    );
    return module.packTexts;
  }

  return {
    name: "solmira-pack-texts-apart",
    apply: "build",
    // Ahead of Vite's own resolver, which would otherwise settle the import first.
    enforce: "pre",
    configResolved(config) {
      textsPath = resolve(config.root, "src/core/catalogue/catalogue-texts.ts");
    },
    resolveId(source, importer) {
      const from = importer?.replaceAll("\\", "/") ?? "";
      if (/^\.\/catalogue-texts(\.ts)?$/.test(source) && from.endsWith("/src/core/catalogue/catalogue.ts"))
        return TITLES_ID;
      if (/\/platform\/pack-texts(\.ts)?$/.test(source) && from.endsWith("/src/main.ts")) return LOADER_ID;
      return null;
    },
    async load(id) {
      if (id === TITLES_ID) {
        this.addWatchFile(textsPath);
        const titles = Object.fromEntries(
          Object.entries(await readTexts()).map(([pack, texts]) => [pack, { title: texts.title, items: [] }]),
        );
        return `export const packTexts = ${JSON.stringify(titles)};`;
      }
      if (id === LOADER_ID) {
        this.addWatchFile(textsPath);
        const items = Object.fromEntries(
          Object.entries(await readTexts()).map(([pack, texts]) => [pack, { items: texts.items }]),
        );
        const ref = this.emitFile({ type: "asset", name: "pack-texts.json", source: JSON.stringify(items) });
        return `export async function loadPackTexts() {
  const answer = await fetch(import.meta.ROLLUP_FILE_URL_${ref}, { priority: "low" });
  if (!answer.ok) throw new Error(\`pack texts: \${answer.status}\`);
  return answer.json();
}`;
      }
      return null;
    },
  };
}
