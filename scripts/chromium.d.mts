export declare const CHROMIUM_NEEDED: string;
export declare function find_chromium(): string | undefined;
