import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { announcedStep } from '../announced-step';
import { androidBootEnvironment } from './android-boot-environment';
import { prepareAndroidArtefacts } from './android-check';
import { scratchCopy } from './scratch-copy';

/**
 * Exports the project's Android bundle once for the run, with its Android build and Hermes'
 * check of its syntax; the tests read them from the env. The export runs in a scratch copy of
 * the sources with a Metro cache of its own, both kept for the run: Metro's cache keys hold the
 * project's path, so the planted faults, exported later in the same copy, find it warm.
 */
export default async function globalSetup(): Promise<void> {
  const projectDir = path.resolve(__dirname, '../..');
  const outputDir = await mkdtemp(path.join(tmpdir(), 'norva-android-export-'));
  const cacheHome = await mkdtemp(path.join(tmpdir(), 'norva-android-build-'));
  process.env[androidBootEnvironment.outputDir] = outputDir;
  process.env[androidBootEnvironment.cacheHome] = cacheHome;
  try {
    const scratch = scratchCopy(projectDir, 'android-app');
    process.env[androidBootEnvironment.scratch] = scratch;
    const artefacts = await announcedStep(
      'android: exporting the Android bundle as plain JavaScript, once for the boot check',
      () => prepareAndroidArtefacts(scratch, outputDir, { bytecode: false, cacheHome }),
    );
    process.env[androidBootEnvironment.bundle] = JSON.stringify(artefacts);
  } catch (error) {
    process.env[androidBootEnvironment.failure] = String(error).slice(-8000);
  }
}
