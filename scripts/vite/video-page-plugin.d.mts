// The types of video-page-plugin.mjs.
import type { Plugin } from "vite";
export declare const VIDEO_PAGE_FILES: string[];
export declare const VIDEO_PAGE_ADDRESS: RegExp;
export declare function videoPage(): Plugin;
