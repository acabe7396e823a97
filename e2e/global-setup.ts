import { startPreview } from '../preview/start-preview';
import { previewEnvironment } from './preview-environment';

/** Builds the web export once for the run and serves it; the tests read where from the env. */
export default async function globalSetup(): Promise<void> {
  const preview = await startPreview({ buildOutput: 'on-failure' });
  (globalThis as { norvaPreview?: typeof preview }).norvaPreview = preview;
  process.env[previewEnvironment.app] = preview.appUrl;
  process.env[previewEnvironment.site] = preview.siteOrigin;
  process.env[previewEnvironment.outside] = preview.outsideOrigin;
}
