// One journey's own server of the built app: its own origin (so its storage and service worker start empty),
// the page's probe put in front of every page it sends, a log of every answer that failed, and a switch
// that takes the network away.

import { existsSync, readFileSync } from "node:fs";
import type { Socket } from "node:net";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { serveBuilt } from "../../scripts/serve.ts";
import { probeScript } from "./probe";

/**
 * Ports a browser refuses to load from (the Fetch standard's bad ports; WebKit refuses 4190, for one, and
 * silently). Port 0 seldom lands on one; when it does the server moves, and a tab that finds its port
 * refused anyway says so (RefusedPortError), so that the journey runs again on another.
 */
const REFUSED_PORTS = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104,
  109, 110, 111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515,
  526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993, 995, 1719, 1720, 1723, 2049,
  3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

export interface SiteOptions {
  /** Put into localStorage on the tab's first page, before the app's script runs. */
  storage?: Record<string, string>;
}

export interface Site {
  /** The app's root, with its trailing slash. */
  readonly url: string;
  /** Answers of 400 and above, as "status path". */
  readonly failed: string[];
  /** While true every request is cut off, as a lost network would. */
  offline: boolean;
  close(): Promise<void>;
}

export async function openSite(options: SiteOptions = {}): Promise<Site> {
  for (let attempt = 0; attempt < 5; attempt++) {
    const site = await serveOnce(options);
    if (!REFUSED_PORTS.has(Number(new URL(site.url).port))) return site;
    await site.close();
  }
  throw new Error("no port a browser would load from");
}

async function serveOnce(options: SiteOptions): Promise<Site> {
  const outDir = resolve(process.env.E2E_DIST ?? "dist");
  const sockets = new Set<Socket>();
  const state = { offline: false };
  const failed: string[] = [];
  const probe = `<script>${probeScript(options.storage ?? {})}</script>`;
  const plugin: Plugin = {
    name: "engines-site",
    configurePreviewServer(server) {
      server.httpServer?.on("connection", (socket: Socket) => {
        sockets.add(socket);
        socket.on("close", () => sockets.delete(socket));
      });
      server.middlewares.use((req, res, next) => {
        if (state.offline) {
          req.socket.destroy();
          return;
        }
        const path = (req.url ?? "").split("?")[0] ?? "";
        res.on("finish", () => {
          if (res.statusCode >= 400) failed.push(`${res.statusCode} ${path}`);
        });
        const page = path.endsWith("/") ? `${path}index.html` : path;
        const file = join(outDir, decodeURIComponent(page));
        const exists = file.startsWith(outDir) && existsSync(file);
        // A missing file is a 404, as on a static host, not the app's page in its place (the preview server's
        // fallback for a one-page app), which would hide a wrong address behind a page that loads.
        if (!exists && /\.[a-z0-9]+$/i.test(page)) {
          res.statusCode = 404;
          res.end();
          return;
        }
        if (!exists || !page.endsWith(".html")) {
          next();
          return;
        }
        // Ahead of the page's own policy element, which governs only what comes after it, as a browser's own
        // hook into a page would be: the probe sees every error and violation from the first script on.
        const html = readFileSync(file, "utf8").replace(/<meta charset[^>]*>/i, (meta) => meta + probe);
        res.setHeader("content-type", "text/html; charset=utf-8");
        // No copy from an earlier server on the same port may stand in for this one's probe.
        res.setHeader("cache-control", "no-store");
        res.end(html);
      });
    },
  };
  const { server, url } = await serveBuilt(outDir, { plugins: [plugin] });
  return {
    url,
    failed,
    get offline() {
      return state.offline;
    },
    set offline(value: boolean) {
      state.offline = value;
      // Open connections are cut too, so nothing already under way still reaches the server.
      if (value) for (const socket of sockets) socket.destroy();
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await server.close();
    },
  };
}
