import type { PluginOption, PreviewServer } from "vite";

export declare function serve_built(
  outDir: string,
  options?: { headers?: Record<string, string>; plugins?: PluginOption[] },
): Promise<{ server: PreviewServer; url: string }>;
