/**
 * Types the host check, which wants a hostname without a port: `localhost:8080` gives false.
 */
export declare function isLoopbackHost(hostname: string): boolean;
