// Serves a built app through vite's preview server on a free port of the loopback address: for the browser
// tests, the bench and Lighthouse alike.
import { type PluginOption, type PreviewServer, preview } from "vite";

/**
 * Serves `outDir`, the built app's folder, with `headers` sent with every answer and `plugins` that add routes
 * of their own. `url` is the app's root, with its trailing slash.
 */
export async function serveBuilt(
  outDir: string,
  { headers = {}, plugins = [] }: { headers?: Record<string, string>; plugins?: PluginOption[] } = {},
): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({
    configFile: false,
    root: process.cwd(),
    base: "./",
    logLevel: "silent",
    build: { outDir },
    plugins,
    preview: { port: 0, host: "127.0.0.1", strictPort: false, open: false, headers },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === "string") throw new Error(`preview of ${outDir}: no port`);
  return { server, url: `http://127.0.0.1:${address.port}/` };
}
