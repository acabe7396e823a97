/*
 * Runs the making and the clean-up of build folders against real directories and real process ids.
 * Each test gets its own temporary directory, passed in place of the system's, so the builds of
 * previews running on this machine are never touched. The clean-up is judged both by the names it
 * answers and by what is left on disk.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { makeBuildFolder, removeDeadBuildFolders } from './build-folders';

/** The id of a process that has ended. */
function deadPid(): number {
  // spawnSync returns only once the child has exited, so the id it printed belongs to no running
  // child.
  const ended = spawnSync(process.execPath, ['-e', 'console.log(process.pid)'], {
    encoding: 'utf8',
  });
  return Number(ended.stdout.trim());
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'norva-build-folders-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the build folders of previews', () => {
  it('are named after the process that makes them', async () => {
    const folder = await makeBuildFolder(dir);
    expect(path.dirname(folder)).toBe(dir);
    expect(path.basename(folder)).toMatch(new RegExp(`^norva-preview-${process.pid}-\\w{6}$`));
  });

  it('of ended previews go; the running ones and everything else stay', async () => {
    // Stays alive for up to a minute, so its id still counts as running during the clean-up.
    const running = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)']);
    try {
      const dead = deadPid();
      const elsewhere = mkdtempSync(path.join(tmpdir(), 'norva-build-target-'));
      const kept = [
        `norva-preview-${process.pid}-Mine01`,
        `norva-preview-${running.pid}-Live01`,
        // Made before folders were named after their process: whose it is cannot be told.
        'norva-preview-Ab12Cd',
        `norva-preview-${dead}`,
        `norva-stop-${dead}-Other1`,
        `old-norva-preview-${dead}-Other2`,
        `norva-preview-${dead}-Other3.bak`,
        `norva-preview-${dead}-File01`,
        `norva-preview-${dead}-Link01`,
      ];
      const gone = [`norva-preview-${dead}-Dead01`, `norva-preview-${dead}-Dead02`];
      // The first seven kept names become folders; the last two, File01 and Link01, are made below
      // as a file and a symlink, matching names that only the directory check spares.
      [...kept.slice(0, 7), ...gone].forEach((name) => mkdirSync(path.join(dir, name)));
      writeFileSync(path.join(dir, gone[0] as string, 'index.html'), '<html></html>');
      writeFileSync(path.join(dir, `norva-preview-${dead}-File01`), 'a file, not a build');
      writeFileSync(path.join(elsewhere, 'keep'), 'behind a link');
      symlinkSync(elsewhere, path.join(dir, `norva-preview-${dead}-Link01`));

      // Sorted because the answer follows readdir's order; `gone` is already in sorted order.
      expect((await removeDeadBuildFolders(dir)).sort()).toEqual(gone);
      expect(readdirSync(dir).sort()).toEqual([...kept].sort());
      expect(readdirSync(elsewhere)).toEqual(['keep']);
      rmSync(elsewhere, { recursive: true, force: true });
    } finally {
      running.kill();
    }
  });

  it('finds nothing to remove in a directory that is not there', async () => {
    await expect(removeDeadBuildFolders(path.join(dir, 'missing'))).resolves.toEqual([]);
  });
});
