// Serves the built app once for all browser tests, on a free port.
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { preview } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    base_url: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = resolve(process.env.E2E_DIST ?? "dist");
  const server = await preview({
    configFile: false,
    root: process.cwd(),
    base: "./",
    logLevel: "silent",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false, open: false },
  });
  const address = server.httpServer.address() as AddressInfo;
  project.provide("base_url", `http://127.0.0.1:${address.port}/`);
  return async () => {
    await server.close();
  };
}
