// The types of preload-helper-plugin.mjs.
import type { Plugin } from "vite";
export declare function smallPreloadHelper(): Plugin;
