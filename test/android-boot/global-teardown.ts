/*
 * Deletes, once the run ends, the directories whose paths sit in three env variables, skipping any
 * variable that is unset.
 */
import { rm } from 'node:fs/promises';

import { androidBootEnvironment } from './android-boot-environment';

export default async function globalTeardown(): Promise<void> {
  for (const key of [
    androidBootEnvironment.outputDir,
    androidBootEnvironment.scratch,
    androidBootEnvironment.cacheHome,
  ]) {
    const dir = process.env[key];
    if (dir) await rm(dir, { recursive: true, force: true });
  }
}
