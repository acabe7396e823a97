/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { previewAddressFile } from './preview-address-file';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'norva-address-test-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('the running preview address', () => {
  it('is what the running preview wrote, until it removes it', async () => {
    const file = previewAddressFile(dir);
    await expect(file.read()).resolves.toBeUndefined();
    await file.write('http://127.0.0.1:40001/');
    await expect(file.read()).resolves.toBe('http://127.0.0.1:40001/');
    await file.remove();
    await expect(file.read()).resolves.toBeUndefined();
  });

  it('is none when the preview that wrote it was killed', async () => {
    // A process that has ended: its id names no running process any more.
    const { pid } = spawnSync(process.execPath, ['-e', '']);
    writeFileSync(
      previewAddressFile(dir).path,
      JSON.stringify({ appUrl: 'http://127.0.0.1:40002/', pid }),
    );
    await expect(previewAddressFile(dir).read()).resolves.toBeUndefined();
  });

  it('stays when a preview stops after another one started and wrote its own', async () => {
    const file = previewAddressFile(dir);
    await file.write('http://127.0.0.1:40003/');
    // The later preview, in another process that still runs: the test's parent.
    writeFileSync(
      file.path,
      JSON.stringify({ appUrl: 'http://127.0.0.1:40004/', pid: process.ppid }),
    );
    await file.remove();
    await expect(file.read()).resolves.toBe('http://127.0.0.1:40004/');
  });
});
