/** The variables through which the global set-up tells the tests where the preview is. */
export const previewEnvironment = {
  app: 'NORVA_PREVIEW_APP_URL',
  site: 'NORVA_PREVIEW_SITE_ORIGIN',
  outside: 'NORVA_PREVIEW_OUTSIDE_ORIGIN',
  failure: 'NORVA_PREVIEW_FAILURE',
  /** The directory of this run's preview address file (npm run push reads it there). */
  addressDir: 'NORVA_PREVIEW_ADDRESS_DIR',
} as const;

/** The running preview's addresses; throws why the preview did not start, if it did not. */
export function previewAddresses(): { appUrl: string; siteOrigin: string; outsideOrigin: string } {
  const failure = process.env[previewEnvironment.failure];
  if (failure !== undefined) throw new Error(`The preview did not start: ${failure}`);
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
