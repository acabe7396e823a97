export declare const appVersion: string;
