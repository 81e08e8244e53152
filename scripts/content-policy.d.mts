export declare const WELCOME_GATE: string;
export declare function script_hash(code: string): string;
export declare const CONTENT_POLICY: string;
export declare const CONTENT_POLICY_HEADER: string;
export declare function policy_breaches(html: string, policy?: string): string[];
