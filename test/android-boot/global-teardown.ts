import { rm } from 'node:fs/promises';

import { androidBootEnvironment } from './android-boot-environment';

export default async function globalTeardown(): Promise<void> {
  const outputDir = process.env[androidBootEnvironment.outputDir];
  if (outputDir) await rm(outputDir, { recursive: true, force: true });
}
