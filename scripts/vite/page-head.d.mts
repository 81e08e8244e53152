// The types of page-head.mjs.
export declare function afterCharset(html: string, path: string, markup: string): string;
