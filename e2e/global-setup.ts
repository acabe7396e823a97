import { announcedStep } from '../test/announced-step';

import { buildPreviewApp } from '../preview/start-preview';
import { previewEnvironment } from './preview-environment';

/**
 * Builds the web export once for the run; each test file serves it with servers of its own
 * (preview-session.ts), so that files run in parallel without sharing a push service. A build
 * that fails fails the preview's tests with the reason, not the whole run: the other tests
 * still report.
 */
export default async function globalSetup(): Promise<void> {
  try {
    process.env[previewEnvironment.exportDir] = await announcedStep(
      'e2e: building the app for the web, once for every end-to-end test',
      () => buildPreviewApp('on-failure'),
    );
  } catch (error) {
    // The end of the build's log holds the reason; the environment has room for that much.
    process.env[previewEnvironment.failure] = String(error).slice(-8000);
  }
}
