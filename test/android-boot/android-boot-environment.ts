import type { AndroidArtefacts } from './android-check';

/** Where the global set-up leaves the exported bundle for the tests. */
export const androidBootEnvironment = {
  outputDir: 'NORVA_ANDROID_EXPORT_DIR',
  bundle: 'NORVA_ANDROID_EXPORT',
  failure: 'NORVA_ANDROID_EXPORT_FAILURE',
  /** The scratch copy the bundle was exported from, and its Metro cache, warm for more. */
  scratch: 'NORVA_ANDROID_SCRATCH',
  cacheHome: 'NORVA_ANDROID_CACHE',
};

/** The artefacts made for this run; throws the export's failure where it failed. */
export function preparedAndroidArtefacts(): AndroidArtefacts {
  const failure = process.env[androidBootEnvironment.failure];
  if (failure) throw new Error(`The Android export failed:\n${failure}`);
  const bundle = process.env[androidBootEnvironment.bundle];
  if (!bundle) throw new Error('No Android export: run these tests through the android project');
  return JSON.parse(bundle) as AndroidArtefacts;
}

/** The scratch copy of the project that the run exported, with its warm Metro cache. */
export function warmScratchCopy(): { scratch: string; cacheHome: string } {
  const scratch = process.env[androidBootEnvironment.scratch];
  const cacheHome = process.env[androidBootEnvironment.cacheHome];
  if (!scratch || !cacheHome)
    throw new Error('No scratch copy: run these tests through the android project');
  return { scratch, cacheHome };
}
