import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { previewAddressDir, previewAddresses } from './preview-environment';

const projectRoot = path.resolve(__dirname, '..');
const execFileAsync = promisify(execFile);

/**
 * Sends a push with `npm run push`, to this run's preview: the script that npm runs, with
 * node directly (npm's own start-up would only add time), and --server, so that a preview a
 * developer has running is left alone. The push secret comes from the file's address file.
 */
export async function npmRunPush(...args: string[]): Promise<{ stderr: string }> {
  const { appUrl } = previewAddresses();
  const { stderr } = await execFileAsync(
    process.execPath,
    [path.join(projectRoot, 'scripts/push.js'), '--server', appUrl, ...args],
    {
      cwd: projectRoot,
      timeout: 15_000,
      env: { ...process.env, TMPDIR: previewAddressDir() },
    },
  );
  return { stderr };
}
