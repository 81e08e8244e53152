// Serves the built app once for all browser tests, on a free port.
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { serve_built } from "../../scripts/serve.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    base_url: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = resolve(process.env.E2E_DIST ?? "dist");
  const { server, url } = await serve_built(outDir);
  project.provide("base_url", url);
  return async () => {
    await server.close();
  };
}
