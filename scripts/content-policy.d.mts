export declare const CONTENT_POLICY: string;
export declare const CONTENT_POLICY_HEADER: string;
export declare function policy_breaches(html: string): string[];
