// The types of inline-icons-plugin.mjs.
import type { IconNode } from "lucide";
import type { Plugin } from "vite";
export declare function inlineIcons(): Plugin;
export declare function iconMarkup(node: IconNode, className: string): string;
/**
 * Reads `path` under public/ and throws unless it holds one svg element without scripts or on…
 * handlers.
 */
export declare function svgFileMarkup(path: string, className: string, width: string, height: string): string;
