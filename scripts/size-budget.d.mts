/**
 * Types the first-load check: `sizes` sums the gzip bytes of `files` by kind.
 */
export declare const BUDGET: { js: number; css: number };
export declare function firstLoad(dist: string): {
  sizes: { js: number; css: number };
  files: { ref: string; kind: "js" | "css"; gz: number }[];
};
