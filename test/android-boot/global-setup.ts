import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { announcedStep } from '../announced-step';
import { androidBootEnvironment } from './android-boot-environment';
import { exportAndroidBundle } from './export-android-bundle';

/** Exports the project's Android bundle once for the run; the tests read where from the env. */
export default async function globalSetup(): Promise<void> {
  const outputDir = await mkdtemp(path.join(tmpdir(), 'norva-android-export-'));
  process.env[androidBootEnvironment.outputDir] = outputDir;
  try {
    const bundle = await announcedStep(
      'android: exporting the Android bundle as plain JavaScript, once for the boot check',
      () => exportAndroidBundle(path.resolve(__dirname, '../..'), outputDir),
    );
    process.env[androidBootEnvironment.bundle] = JSON.stringify(bundle);
  } catch (error) {
    process.env[androidBootEnvironment.failure] = String(error).slice(-8000);
  }
}
