import { rm } from 'node:fs/promises';

import { previewEnvironment } from './preview-environment';

export default async function globalTeardown(): Promise<void> {
  const exportDir = process.env[previewEnvironment.exportDir];
  if (exportDir !== undefined) await rm(exportDir, { recursive: true, force: true });
}
