import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromium, type Browser } from 'playwright-core';

/** Enough for the first unpack of the bundled Chromium (about 2 s here) on a slow machine. */
export const browserStartTimeout = 90_000;

/**
 * Chromium for page-script tests: the one in the NORVA_CHROMIUM variable if set, else the one
 * that @sparticuz/chromium ships in its npm package. Playwright's own launch options on
 * purpose: the package's `args` switch web security and site isolation off, and the tests
 * need the browser's cross-origin rules.
 */
export async function launchChromium(): Promise<Browser> {
  const executablePath = process.env.NORVA_CHROMIUM || (await bundledChromium());
  const launch = () => chromium.launch({ executablePath, timeout: browserStartTimeout });
  // With a dozen test files starting browsers at once, a Chromium process now and then dies
  // as it starts (SIGSEGV before the first page): that is the machine, not the test, and one
  // more launch is the answer. A second failure is reported.
  return launch().catch(launch);
}

const execFileAsync = promisify(execFile);

// @sparticuz/chromium's executablePath() unpacks into os.tmpdir() and returns /tmp/chromium
// as soon as that file exists, even half written by a parallel Jest worker or by a run that
// was stopped, and whatever version wrote it. So the unpack runs in a child process whose
// TMPDIR is a fresh directory, and that directory is renamed into place when complete:
// a rename is atomic, and the loser of a race just drops its copy.
async function bundledChromium(): Promise<string> {
  const packageDir = path.resolve(path.dirname(require.resolve('@sparticuz/chromium')), '../..');
  const { version } = JSON.parse(readFileSync(path.join(packageDir, 'package.json'), 'utf8')) as {
    version: string;
  };
  const home = path.join(tmpdir(), `norva-chromium-${version}`);
  const executable = path.join(home, 'chromium');
  if (existsSync(executable)) return executable;

  const staging = mkdtempSync(path.join(tmpdir(), 'norva-chromium-unpack-'));
  try {
    const { stdout } = await execFileAsync(
      process.execPath,
      [
        '--input-type=module',
        '--eval',
        "const { default: chromium } = await import('@sparticuz/chromium');" +
          'process.stdout.write(await chromium.executablePath());',
      ],
      { cwd: packageDir, env: { ...process.env, TMPDIR: staging }, timeout: browserStartTimeout },
    );
    if (stdout !== path.join(staging, 'chromium')) {
      throw new Error(`@sparticuz/chromium unpacked to ${stdout}, not into ${staging}`);
    }
    try {
      renameSync(staging, home);
    } catch (error) {
      if (!existsSync(executable)) throw error;
    }
    return executable;
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}
