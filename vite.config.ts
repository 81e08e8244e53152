import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { icons } from "lucide";
import { defineConfig, type Plugin, transformWithOxc } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { CONTENT_POLICY, policyBreaches, WELCOME_GATE } from "./scripts/content-policy.mjs";
import { VIDEO_PAGE_ADDRESS, VIDEO_PAGE_FILES, videoPage } from "./scripts/video/vite-plugin.mjs";
import { WELCOME_SLIDES } from "./src/core/home/welcome-slides.ts";
import { buildSettingsFromEnv } from "./src/core/settings/build-settings-env.ts";

const ATTRS =
  'xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"';

function pascal(name: string): string {
  return name.replace(/(^|-)([a-z0-9])/g, (_, __, c: string) => c.toUpperCase());
}

/**
 * The page's fixed icons are written into index.html at build time, so the header's cog is in the first
 * paint instead of waiting for the script.
 */
function inlineIcons(): Plugin {
  return {
    name: "solmira-inline-icons",
    transformIndexHtml(html) {
      return html.replace(/<i data-icon="([a-z0-9-]+)"><\/i>/g, (_, name: string) => {
        const node = icons[pascal(name) as keyof typeof icons];
        if (!node) throw new Error(`unknown icon ${name}`);
        const parts = node
          .map(([tag, attrs]) => {
            const list = Object.entries(attrs)
              .map(([k, v]) => `${k}="${String(v)}"`)
              .join(" ");
            return `<${tag} ${list}/>`;
          })
          .join("");
        return `<svg class="icon icon-${name}" ${ATTRS}>${parts}</svg>`;
      });
    },
  };
}

/** Puts markup right after a page's `<meta charset>`, which must come first in its head. */
function afterCharset(html: string, path: string, markup: string): string {
  const charset = /<meta charset=["']?utf-8["']?\s*\/?>/i;
  if (!charset.test(html)) throw new Error(`${path} needs <meta charset="utf-8" /> first in its head`);
  return html.replace(charset, (m) => `${m}\n    ${markup}`);
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c] ?? c);

/**
 * The welcome's box is written into index.html, so a first launch paints it, picture and all, with the page
 * itself rather than after the script has run. The script only wires its buttons (src/ui/welcome-view.ts).
 * In the web build a tiny inline script (allowed by its hash, scripts/content-policy.mjs) shows it before the
 * body is parsed when the store holds no finished welcome; the phone shell's store answers only once the
 * script runs, so there the script shows it, as before.
 */
function welcomeInPage(): Plugin {
  let gate = false;
  return {
    name: "solmira-welcome-in-page",
    // Ahead of the icons, which this markup names in the page's own way.
    enforce: "pre",
    configResolved(config) {
      gate = config.mode !== "shell";
    },
    transformIndexHtml(html) {
      const slot = /(<div id="ux-onboarding"[^>]*>)(<\/div>)/;
      if (!slot.test(html)) return html;
      // The cross comes after the slides in the page, so focus lands on the slide's own button first; CSS
      // draws it at the top right. The first slide's picture is the largest thing a first launch paints.
      const slides = WELCOME_SLIDES.map(
        (s, i) => `
        <section class="welcome-slide" data-slide-block="${i}" aria-labelledby="welcome-title-${i}"${i > 0 ? " hidden" : ""}>
          <img class="welcome-picture" src="${escapeHtml(s.image)}" alt="" width="640" height="400" fetchpriority="${i === 0 ? "high" : "auto"}" />
          <h2 class="welcome-title" id="welcome-title-${i}">${escapeHtml(s.title)}</h2>
          <p class="welcome-text">${escapeHtml(s.description)}</p>
          <button type="button" class="welcome-next" data-slide="${i}"><span>${escapeHtml(s.action)}</span><i data-icon="chevron-right"></i></button>
        </section>`,
      ).join("");
      const box = `<div class="welcome-box">${slides}
        <button id="ux-onboarding-close" type="button" aria-label="Close"><i data-icon="x"></i></button>
      </div>`;
      const page = html.replace(slot, (_, open: string, close: string) => `${open}${box}${close}`);
      if (!gate) return page;
      // First after the charset (the policy element goes between them): a script after a stylesheet waits for
      // it, and would hold the parser, and every picture and script the body names, until it has arrived.
      return afterCharset(page, "index.html", `<script>${WELCOME_GATE}</script>`);
    },
  };
}

/**
 * The web build carries its content policy in every page it builds, for hosts that send none. The dev server
 * (which injects its styles inline) and the phone shell's build (`vite build --mode shell`: the shell injects
 * its own bridge script) get no policy element. Every build fails if one of its pages holds anything the
 * policy would block, so nothing inline creeps back into a page unnoticed.
 */
function contentPolicy(): Plugin {
  let writeMeta = false;
  return {
    name: "solmira-content-policy",
    enforce: "post",
    configResolved(config) {
      writeMeta = config.command === "build" && config.mode !== "shell";
    },
    transformIndexHtml: {
      order: "post",
      handler(html, { path }) {
        if (!writeMeta) return html;
        // Before any other element that loads something: a policy element covers only what follows it.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_POLICY}" />`;
        return afterCharset(html, path, meta);
      },
    },
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== "asset" || !file.fileName.endsWith(".html")) continue;
        const breaches = policyBreaches(String(file.source));
        if (breaches.length) {
          throw new Error(`${file.fileName} would break under the content policy:\n${breaches.join("\n")}`);
        }
      }
    },
  };
}

/**
 * The affirmation texts are most of the script's weight and no first screen shows one. In a build the pack
 * table (src/core/catalogue/catalogue.ts) gets the titles alone, the texts go into a JSON file of their own, and
 * src/platform/pack-texts.ts becomes a fetch of that file, which start-up runs at once, at low priority behind
 * the first screen's pictures (src/core/catalogue/pack-items.ts makes a tile tapped before then wait for them). A fetch
 * rather than a script chunk: browsers keep a failed module import failed for the page's life, and a fetch can
 * be tried again.
 * The dev server and the tests keep the one whole module.
 */
function packTextsApart(): Plugin {
  const Titles = "\0solmira-pack-titles";
  const Loader = "\0solmira-pack-texts-loader";
  let textsPath = "";

  async function readTexts(): Promise<Record<string, { title: string; items: string[] }>> {
    // The texts file is plain data: stripped of its types, it runs as a module of its own.
    const { code } = await transformWithOxc(await readFile(textsPath, "utf8"), textsPath);
    const module = (await import(`data:text/javascript;base64,${Buffer.from(code).toString("base64")}`)) as {
      packTexts: Record<string, { title: string; items: string[] }>;
    };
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
        return Titles;
      if (/\/platform\/pack-texts(\.ts)?$/.test(source) && from.endsWith("/src/main.ts")) return Loader;
      return null;
    },
    async load(id) {
      if (id === Titles) {
        this.addWatchFile(textsPath);
        const titles = Object.fromEntries(
          Object.entries(await readTexts()).map(([pack, texts]) => [pack, { title: texts.title, items: [] }]),
        );
        return `export const packTexts = ${JSON.stringify(titles)};`;
      }
      if (id === Loader) {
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

function smallPreloadHelper(): Plugin {
  return {
    name: "solmira-small-preload-helper",
    apply: "build",
    enforce: "pre",
    load(id) {
      return id === "\0vite/preload-helper.js" ? PRELOAD_HELPER : null;
    },
  };
}

/**
 * The stylesheet is the one thing the first paint waits for: it goes first in the head, ahead of the script
 * and the picture preloads, so a slow network fetches it first.
 */
function stylesheetFirst(): Plugin {
  return {
    name: "solmira-stylesheet-first",
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const links = html.match(/<link rel="stylesheet"[^>]*>\s*/g) ?? [];
        if (!links.length) return html;
        let rest = html;
        for (const l of links) rest = rest.replace(l, "");
        // An inline script ahead of it stays ahead: it waits for no stylesheet that way.
        const first = rest.search(/<link\b|<script\b[^>]*\ssrc=/);
        // Nothing else loads from the head: the stylesheet is first already.
        if (first < 0) return html;
        return `${rest.slice(0, first)}${links.map((l) => l.trim()).join("\n    ")}\n    ${rest.slice(first)}`;
      },
    },
  };
}

/**
 * `npm run build:shell` (SOLMIRA_SHELL=1, mode "shell") builds the phone shell's page into dist-shell/: the
 * same app with the native adapters, and no service worker. The web view serves the files from the app
 * bundle, so a worker there would only keep stale copies after an app update.
 */
const shell = process.env.SOLMIRA_SHELL === "1";

export default defineConfig({
  define: {
    __SOLMIRA_BUILD_SETTINGS__: JSON.stringify(buildSettingsFromEnv(process.env)),
    __SOLMIRA_SHELL__: JSON.stringify(shell),
  },
  // Relative paths, so the same build works from any folder and inside the phone shell.
  base: "./",
  plugins: [
    welcomeInPage(),
    inlineIcons(),
    contentPolicy(),
    stylesheetFirst(),
    packTextsApart(),
    smallPreloadHelper(),
    // Installable and offline: every file of the build and every picture is precached on the first visit.
    VitePWA({
      // In the shell: no worker, no registration script, no install manifest.
      disable: shell,
      registerType: "autoUpdate",
      // src/platform/offline-cache.ts registers the worker itself, once the first screen has settled.
      injectRegister: false,
      includeAssets: ["**/*.{png,webp,svg}"],
      manifest: {
        name: "Solmira - Positive Affirmations",
        short_name: "Solmira",
        description: "Practise positive affirmations every day.",
        start_url: "./",
        scope: "./",
        display: "standalone",
        orientation: "portrait",
        background_color: "#06332E",
        theme_color: "#06332E",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // The first visit's page is taken over as soon as everything is cached, so a practice started after
        // the network went away still finds its background picture.
        clientsClaim: true,
        globPatterns: ["**/*.{js,css,html,json,svg,png,webp,webmanifest,txt}"],
        maximumFileSizeToCacheInBytes: 512 * 1024,
        // The looping video page is no part of the app: it keeps its own files, in its own worker.
        globIgnores: ["**/node_modules/**/*", ...VIDEO_PAGE_FILES],
        navigateFallbackDenylist: [VIDEO_PAGE_ADDRESS],
      },
    }),
    videoPage(),
  ],
  build: {
    outDir: shell ? "dist-shell" : "dist",
    target: "es2022",
    modulePreload: { polyfill: false },
  },
});
