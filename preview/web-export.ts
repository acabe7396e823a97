import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

export type WebExportOptions = {
  /** The site base the app is built for: the demo site's loopback origin. */
  siteBase: string;
  outputDir: string;
  /** Where the build's output goes: the terminal, or nowhere unless it fails. */
  output: 'inherit' | 'on-failure';
};

const projectRoot = path.resolve(__dirname, '..');

/**
 * Builds the app for the web with Expo's export. Metro's transform cache does not notice a
 * changed site base (Expo inlines the app config into expo-constants' web module at transform
 * time), so every build gets a cache of its own, in a temporary directory removed afterwards.
 */
export async function exportForWeb({
  siteBase,
  outputDir,
  output,
}: WebExportOptions): Promise<void> {
  const cacheHome = await mkdtemp(path.join(tmpdir(), 'norva-web-build-'));
  try {
    const expo = require.resolve('expo/bin/cli', { paths: [projectRoot] });
    const child = spawn(
      process.execPath,
      [expo, 'export', '--platform', 'web', '--output-dir', outputDir],
      {
        cwd: projectRoot,
        env: {
          ...process.env,
          NORVA_SITE_BASE: siteBase,
          // Metro keeps its cache in the system temporary directory.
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
  } finally {
    await rm(cacheHome, { recursive: true, force: true });
  }
}
