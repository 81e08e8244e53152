// The types of stylesheet-first-plugin.mjs.
import type { Plugin } from "vite";
export declare function stylesheetFirst(): Plugin;
