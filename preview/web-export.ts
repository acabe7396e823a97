import { spawn } from 'node:child_process';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

export type WebExportOptions = {
  outputDir: string;
  /** Where the build's output goes: the terminal, or nowhere unless it fails. */
  output: 'inherit' | 'on-failure';
  /** Stops the build: its whole process group ends. */
  signal?: AbortSignal;
};

const projectRoot = path.resolve(__dirname, '..');

// Metro keeps its transform cache in the system temporary directory, shared by every checkout
// on the machine and not invalidated when the Babel preset changes; this checkout's own cache
// stays warm from one build to the next. The build always has the default site base: the
// preview names the demo site's origin in the page at run time.
const cacheHome = path.join(projectRoot, 'node_modules', '.cache', 'norva-web-build');

// The phone's launch screen colour (app.config.ts: the splash and the window background), in
// light and dark alike.
const launchScreenColour = '#212529';

/** Builds the app for the web with Expo's export. */
export async function exportForWeb({ outputDir, output, signal }: WebExportOptions): Promise<void> {
  signal?.throwIfAborted();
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
      // No terminal input: a process outside the terminal's foreground group that read it
      // would be stopped (SIGTTIN).
      stdio: output === 'inherit' ? ['ignore', 'inherit', 'inherit'] : ['ignore', 'pipe', 'pipe'],
      // A group of its own, so that a stop ends Metro's workers with it. The terminal's
      // Ctrl+C then reaches the preview only, which ends the group.
      detached: true,
    },
  );
  const stop = () => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // The group has ended already.
    }
  };
  signal?.addEventListener('abort', stop, { once: true });
  const log: Buffer[] = [];
  child.stdout?.on('data', (chunk: Buffer) => log.push(chunk));
  child.stderr?.on('data', (chunk: Buffer) => log.push(chunk));
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', resolve);
  }).finally(() => signal?.removeEventListener('abort', stop));
  signal?.throwIfAborted();
  if (code !== 0) {
    throw new Error(`expo export --platform web failed (${code}):\n${Buffer.concat(log)}`);
  }
  await dressIndexPage(path.join(outputDir, 'index.html'));
}

/**
 * A window wider than a phone shows the app at a phone's size, 412 by at most 915 CSS pixels (a
 * common Android size), in the middle of a plain desk. Paint containment makes the body the box
 * of every fixed layer, so the sheets, the navigation bar and the closed screen stay inside the
 * phone instead of spreading over the window. (A transform would do the same, but under one
 * Playwright's clicks into the web view go through the splash instead of waiting for it.) The
 * fixed layers then move with the body's scrolling, so the body must be no scroll container at
 * all: `overflow: clip`. With `hidden`, which a script or a scroll-into-view may still scroll,
 * three clicks in four on the share sheet's button missed it on a slowed-down CPU.
 */
const phoneFrame = `@media (min-width: 600px) {
  html { background-color: #ced4da; }
  body {
    width: 412px;
    height: min(915px, calc(100vh - 48px));
    margin: max(24px, calc((100vh - 915px) / 2)) auto;
    border-radius: 24px;
    overflow: clip;
    box-shadow: 0 0 0 10px #0b0d0f, 0 16px 48px rgba(0, 0, 0, 0.35);
    contain: paint;
  }
}
@media (min-width: 600px) and (prefers-color-scheme: dark) {
  html { background-color: #343a40; }
}`;

/**
 * The exported page, as the phone starts the app: right to left in Arabic from the first
 * frame, on the launch screen's colour, so that no white page shows before the splash.
 */
async function dressIndexPage(file: string): Promise<void> {
  const page = await readFile(file, 'utf8');
  const dressed = page
    .replace(/<html[^>]*>/i, '<html lang="ar" dir="rtl">')
    .replace(
      /<\/head>/i,
      `<style id="norva-launch">html,body{background-color:${launchScreenColour}}</style>\n` +
        `<style id="norva-phone-frame">${phoneFrame}</style>\n</head>`,
    );
  await writeFile(file, dressed);
}
