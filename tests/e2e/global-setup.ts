// Serves the built app once for all browser tests, on a free port.
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { serveBuilt } from "../../scripts/serve.ts";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = resolve(process.env.E2E_DIST ?? "dist");
  const { server, url } = await serveBuilt(outDir);
  project.provide("baseUrl", url);
  return async () => {
    await server.close();
  };
}
