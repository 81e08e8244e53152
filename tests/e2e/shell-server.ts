// The phone shell's build (dist-shell/) served for the tests of one file, as the web view would load it, and
// opened over a fake phone at the launch moment.
import { resolve } from "node:path";
import type { PreviewServer } from "vite";
import { afterAll, beforeAll } from "vitest";
import { serveBuilt } from "../../scripts/serve.ts";
import type { FakeNative } from "./fake-native";
import { gridDrawn, type OpenedApp, type OpenOptions, openApp, START } from "./harness";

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

/**
 * The shell's page at `baseUrl` over `phone`, launched at START with the page's clock standing still there until
 * the test moves it, once start-up has drawn the grid from Preferences (with `unstarted`, once the page has
 * loaded).
 */
export async function openShell(
  phone: FakeNative,
  baseUrl: string,
  options: Pick<OpenOptions, "storage" | "locale" | "unstarted"> = {},
): Promise<OpenedApp> {
  const opened = await openApp({
    ...options,
    baseUrl,
    // The phone's Preferences say whether the welcome is done; localStorage starts empty, as in a new web view.
    welcomeDone: false,
    beforeGoto: async (page) => {
      await page.clock.install({ time: START.getTime() - 1000 });
      await page.clock.pauseAt(START);
      await phone.install(page);
    },
  });
  if (!options.unstarted) await gridDrawn(opened.page);
  return opened;
}
