/** The variables through which the global set-up tells the tests where the preview is. */
export const previewEnvironment = {
  app: 'NORVA_PREVIEW_APP_URL',
  site: 'NORVA_PREVIEW_SITE_ORIGIN',
  outside: 'NORVA_PREVIEW_OUTSIDE_ORIGIN',
} as const;

/** The running preview's addresses. */
export function previewAddresses(): { appUrl: string; siteOrigin: string; outsideOrigin: string } {
  const read = (name: string) => {
    const value = process.env[name];
    if (value === undefined) throw new Error(`${name} is not set: run the tests through Jest`);
    return value;
  };
  return {
    appUrl: read(previewEnvironment.app),
    siteOrigin: read(previewEnvironment.site),
    outsideOrigin: read(previewEnvironment.outside),
  };
}
