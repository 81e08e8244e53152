// The types of pack-texts-plugin.mjs.
import type { Plugin } from "vite";
export declare function packTextsApart(): Plugin;
