import { execFile } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export type AndroidExport = {
  /** The bundle as plain JavaScript: the modules, in their order, that the phone's bundle holds. */
  bundlePath: string;
  /** The public app config that the build embeds and expo-constants reads back natively. */
  appConfig: string;
};

/**
 * Exports a project's Android bundle without Hermes bytecode and unminified. Metro keeps its
 * transform cache in the system temporary directory, shared by every checkout on the machine,
 * so each export gets a cache of its own: the `cacheHome` given (kept, for later exports of the
 * same project directory, whose path is part of Metro's cache keys), else one removed afterwards.
 */
export async function exportAndroidBundle(
  projectDir: string,
  outputDir: string,
  { cacheHome: sharedCache }: { cacheHome?: string } = {},
): Promise<AndroidExport> {
  const cacheHome = sharedCache ?? (await mkdtemp(path.join(tmpdir(), 'norva-android-build-')));
  const expo = require.resolve('expo/bin/cli', { paths: [projectDir] });
  const options = {
    cwd: projectDir,
    env: { ...process.env, TMPDIR: cacheHome, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 64 * 1024 * 1024,
  };
  try {
    await run(
      process.execPath,
      [
        expo,
        'export',
        '--platform',
        'android',
        '--no-bytecode',
        '--no-minify',
        '--output-dir',
        outputDir,
      ],
      options,
    );
    const { stdout: appConfig } = await run(
      process.execPath,
      [expo, 'config', '--type', 'public', '--json'],
      options,
    );
    const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'android');
    const bundles = (await readdir(jsDir)).filter((name) => name.endsWith('.js'));
    if (bundles.length !== 1)
      throw new Error(`expected one Android bundle, found ${bundles.length}`);
    return { bundlePath: path.join(jsDir, bundles[0]!), appConfig: appConfig.trim() };
  } finally {
    if (sharedCache === undefined) await rm(cacheHome, { recursive: true, force: true });
  }
}
