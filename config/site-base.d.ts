export declare const defaultSiteBase: string;
export declare const siteBaseVariable: string;
export declare function isLoopbackHost(hostname: string): boolean;
export declare function parseSiteBase(text: string | undefined): string;
export declare function siteBaseFromEnvironment(env: Record<string, string | undefined>): string;
