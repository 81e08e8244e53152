/**
 * Types the browser lookup and the message for when it finds none.
 */
export declare const CHROMIUM_NEEDED: string;
export declare function findChromium(): string | undefined;
