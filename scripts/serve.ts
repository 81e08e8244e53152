// Serves a built app through vite's preview server on a free port of the loopback address: for the browser
// tests, the bench and Lighthouse alike.
import { preview } from "vite";

/**
 * @param {string} outDir the built app's folder
 * @param {{ headers?: Record<string, string>, plugins?: import("vite").PluginOption[] }} [options] headers
 *   sent with every answer; plugins that add routes of their own
 * @returns {Promise<{ server: import("vite").PreviewServer, url: string }>} `url` is the app's root, with its
 *   trailing slash
 */
export async function serveBuilt(outDir, { headers = {}, plugins = [] } = {}) {
  const server = await preview({
    configFile: false,
    root: process.cwd(),
    base: "./",
    logLevel: "silent",
    build: { outDir },
    plugins,
    preview: { port: 0, host: "127.0.0.1", strictPort: false, open: false, headers },
  });
  const { port } = /** @type {import("node:net").AddressInfo} */ (server.httpServer.address());
  return { server, url: `http://127.0.0.1:${port}/` };
}
