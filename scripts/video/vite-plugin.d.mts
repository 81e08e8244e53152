/*
 * Types the video page's build plugin for TypeScript code importing the .mjs module.
 */
import type { Plugin } from "vite";
export declare function video_page(): Plugin;
