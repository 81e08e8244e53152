/*
 * Types the helper that serves a built folder and resolves with its server and address.
 */
import type { PluginOption, PreviewServer } from "vite";

export declare function serveBuilt(
  outDir: string,
  options?: { headers?: Record<string, string>; plugins?: PluginOption[] },
): Promise<{ server: PreviewServer; url: string }>;
