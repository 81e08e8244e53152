// The types of inline-icons-plugin.mjs.
import type { Plugin } from "vite";
export declare function inlineIcons(): Plugin;
