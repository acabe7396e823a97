import type { Preview } from '../preview/start-preview';

/** The variables through which the global set-up tells the test files about the web build. */
export const previewEnvironment = {
  exportDir: 'NORVA_PREVIEW_EXPORT_DIR',
  failure: 'NORVA_PREVIEW_FAILURE',
} as const;

/** The run's web build; throws why it could not be built, if it could not. */
export function previewExportDir(): string {
  const failure = process.env[previewEnvironment.failure];
  if (failure !== undefined) throw new Error(`The preview did not start: ${failure}`);
  const exportDir = process.env[previewEnvironment.exportDir];
  if (exportDir === undefined) {
    throw new Error(`${previewEnvironment.exportDir} is not set: run the tests through Jest`);
  }
  return exportDir;
}

let current: Preview | undefined;
let currentAddressDir: string | undefined;

/** Records the preview that this test file started, and its address file (preview-session.ts). */
export function setCurrentPreview(preview: Preview | undefined, addressDir?: string): void {
  current = preview;
  currentAddressDir = addressDir;
}

/** The directory of this file's preview address file: npm run push reads it there. */
export function previewAddressDir(): string {
  if (currentAddressDir === undefined) throw new Error('No preview started: call previewSession()');
  return currentAddressDir;
}

/** The addresses of this test file's preview, and the secret its push service wants. */
export function previewAddresses(): Pick<
  Preview,
  'appUrl' | 'siteOrigin' | 'outsideOrigin' | 'pushSecret'
> {
  if (current === undefined) throw new Error('No preview started: call previewSession()');
  return current;
}
