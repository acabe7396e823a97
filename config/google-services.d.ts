/**
 * Types the build-time setting for TypeScript callers; an unset variable may arrive as undefined.
 */
export declare const googleServicesVariable: string;
export declare const placeholderGoogleServicesFile: string;
export declare const placeholderProjectId: string;
export declare function googleServicesFileFromEnvironment(
  env: Record<string, string | undefined>,
): string;
