// The types of content-policy-plugin.mjs.
import type { Plugin } from "vite";
export declare function contentPolicy(): Plugin;
