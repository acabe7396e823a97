import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { previewAddressFile } from '../preview/preview-address-file';
import { startPreview } from '../preview/start-preview';
import { previewEnvironment } from './preview-environment';

/**
 * Builds the web export once for the run and serves it; the tests read where from the env. A
 * preview that does not start fails the preview's tests with the reason, not the whole run:
 * the other tests still report.
 */
export default async function globalSetup(): Promise<void> {
  try {
    const preview = await startPreview({ buildOutput: 'on-failure' });
    (globalThis as { norvaPreview?: typeof preview }).norvaPreview = preview;
    process.env[previewEnvironment.app] = preview.appUrl;
    process.env[previewEnvironment.site] = preview.siteOrigin;
    process.env[previewEnvironment.outside] = preview.outsideOrigin;
    // Listed for npm run push in an address file of the run's own, so that the run neither
    // takes nor hides a preview that a developer has running.
    const addressDir = await mkdtemp(path.join(tmpdir(), 'norva-e2e-address-'));
    await previewAddressFile(addressDir).write({
      appUrl: preview.appUrl,
      siteOrigin: preview.siteOrigin,
      secret: preview.pushSecret,
    });
    process.env[previewEnvironment.addressDir] = addressDir;
  } catch (error) {
    // The end of the build's log holds the reason; the environment has room for that much.
    process.env[previewEnvironment.failure] = String(error).slice(-8000);
  }
}
