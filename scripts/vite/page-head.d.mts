// The types of page-head.mjs.
export declare function afterCharset(html: string, path: string, markup: string): string;
export declare function escapeHtml(text: string): string;
