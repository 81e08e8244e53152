// The types of welcome-in-page-plugin.mjs.
import type { Plugin } from "vite";
export declare function welcomeInPage(): Plugin;
