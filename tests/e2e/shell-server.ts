// The phone shell's build (dist-shell/) served for the tests of one file, as the web view would load it.
import { resolve } from "node:path";
import type { PreviewServer } from "vite";
import { afterAll, beforeAll } from "vitest";
import { serveBuilt } from "../../scripts/serve.ts";

/** Serves dist-shell/ from before the file's first test to after its last; the address, once it is up. */
export function serveShell(): () => string {
  let server: PreviewServer | undefined;
  let url = "";
  beforeAll(async () => {
    ({ server, url } = await serveBuilt(resolve("dist-shell")));
  });
  afterAll(async () => {
    await server?.close();
  });
  return () => url;
}
