/** The attributes of one uses-permission element, as the manifest parser gives them. */
export type PermissionEntry = Record<string, string | undefined>;

export declare const allowedPermissions: Record<string, string>;
export declare const blockedPermissions: Record<string, string>;
export declare const developmentPermissions: Record<string, string>;
export declare const permissionMaxSdkVersions: Record<string, number>;
export declare const mavenLibraryPermissions: Record<string, string[]>;
export declare function permissionProblems(project: {
  applicationId: string;
  main: PermissionEntry[];
  sourceSets?: { sourceSet: string; development: boolean; entries: PermissionEntry[] }[];
  libraries?: { source: string; names: string[] }[];
}): string[];
