import type { AndroidArtefacts } from './android-check';

/** Where the global set-up leaves the exported bundle for the tests. */
export const androidBootEnvironment = {
  outputDir: 'NORVA_ANDROID_EXPORT_DIR',
  bundle: 'NORVA_ANDROID_EXPORT',
  failure: 'NORVA_ANDROID_EXPORT_FAILURE',
};

/** The artefacts made for this run; throws the export's failure where it failed. */
export function preparedAndroidArtefacts(): AndroidArtefacts {
  const failure = process.env[androidBootEnvironment.failure];
  if (failure) throw new Error(`The Android export failed:\n${failure}`);
  const bundle = process.env[androidBootEnvironment.bundle];
  if (!bundle) throw new Error('No Android export: run these tests through the android project');
  return JSON.parse(bundle) as AndroidArtefacts;
}
