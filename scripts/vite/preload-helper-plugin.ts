// The build plugin that swaps Vite's preload helper for a small one that fetches a lazy script's stylesheets.
import type { Plugin } from "vite";

/**
 * Vite wraps each `import()` in a helper (1.4 KB gzip in the first load) that fetches the imported script's
 * stylesheets and, ahead of time, its chunks. This one does the part the app needs in a tenth of the size:
 * the stylesheets (an import fails when one fails, and a later import asks for it again); the chunks come
 * through the script's own imports.
 */
const PRELOAD_HELPER = `export const __vitePreload = (load, deps, base) =>
  Promise.all((deps ?? []).filter((d) => d.endsWith(".css")).map((d) => {
    const href = new URL(d, base ?? document.baseURI).href;
    if ([...document.styleSheets].some((s) => s.href === href)) return undefined;
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.href = href;
    return new Promise((done, fail) => {
      link.onload = done;
      link.onerror = () => { link.remove(); fail(new Error("stylesheet " + href)); };
      document.head.append(link);
    });
  })).then(() => load());`;

export function smallPreloadHelper(): Plugin {
  return {
    name: "solmira-small-preload-helper",
    apply: "build",
    enforce: "pre",
    load(id) {
      return id === "\0vite/preload-helper.js" ? PRELOAD_HELPER : null;
    },
  };
}
