/**
 * Types the policy strings, the inline scripts they admit by hash, and a check listing what the
 * policy would block.
 */
export declare const WELCOME_PICTURE: string;
export declare const WELCOME_GATE: string;
export declare const GRID_PACKS: readonly string[];
export declare const GRID_GATE: string;
export declare function scriptHash(code: string): string;
export declare const CONTENT_POLICY: string;
export declare const CONTENT_POLICY_HEADER: string;
export declare function policyBreaches(html: string, policy?: string): string[];
