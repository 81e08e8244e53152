// The types of grid-in-page-plugin.mjs.
import type { Plugin } from "vite";
export declare function gridInPage(): Plugin;
export declare function gridTiles(): string;
