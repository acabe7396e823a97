import { spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

export type WebExportOptions = {
  outputDir: string;
  /** Where the build's output goes: the terminal, or nowhere unless it fails. */
  output: 'inherit' | 'on-failure';
};

const projectRoot = path.resolve(__dirname, '..');

// Metro keeps its transform cache in the system temporary directory, shared by every checkout
// on the machine and not invalidated when the Babel preset changes; this checkout's own cache
// stays warm from one build to the next. The build always has the default site base: the
// preview names the demo site's origin in the page at run time.
const cacheHome = path.join(projectRoot, 'node_modules', '.cache', 'norva-web-build');

/** Builds the app for the web with Expo's export. */
export async function exportForWeb({ outputDir, output }: WebExportOptions): Promise<void> {
  await mkdir(cacheHome, { recursive: true });
  const expo = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  const child = spawn(
    process.execPath,
    [expo, 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: projectRoot,
      env: {
        ...process.env,
        // The default, whatever the shell has: spawn leaves out variables set to undefined.
        NORVA_SITE_BASE: undefined,
        TMPDIR: cacheHome,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
      },
      stdio: output === 'inherit' ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    },
  );
  const log: Buffer[] = [];
  child.stdout?.on('data', (chunk: Buffer) => log.push(chunk));
  child.stderr?.on('data', (chunk: Buffer) => log.push(chunk));
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', resolve);
  });
  if (code !== 0) {
    throw new Error(`expo export --platform web failed (${code}):\n${Buffer.concat(log)}`);
  }
}
