import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { androidBootEnvironment } from './android-boot-environment';
import { prepareAndroidArtefacts } from './android-check';

/**
 * Exports the project's Android bundle once for the run, with its Android build and Hermes'
 * check of its syntax; the tests read them from the env.
 */
export default async function globalSetup(): Promise<void> {
  const outputDir = await mkdtemp(path.join(tmpdir(), 'norva-android-export-'));
  process.env[androidBootEnvironment.outputDir] = outputDir;
  try {
    const artefacts = await prepareAndroidArtefacts(path.resolve(__dirname, '../..'), outputDir, {
      bytecode: false,
    });
    process.env[androidBootEnvironment.bundle] = JSON.stringify(artefacts);
  } catch (error) {
    process.env[androidBootEnvironment.failure] = String(error).slice(-8000);
  }
}
