import { lstat, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isRunning } from './is-running';

const prefix = 'norva-preview-';
/** `norva-preview-<pid of the process that made it>-<random>`. */
const folderName = /^norva-preview-([1-9]\d*)-[A-Za-z0-9]+$/;

/**
 * A new folder for a web build, in the system's temporary directory, named after this process:
 * a preview killed outright (SIGKILL, a crash) cannot remove its build, and the next one finds
 * it by the name of a process that no longer runs.
 */
export function makeBuildFolder(dir = tmpdir()): Promise<string> {
  return mkdtemp(path.join(dir, `${prefix}${process.pid}-`));
}

/**
 * Removes the build folders of previews that have ended without removing them, and answers
 * their names. Only folders of this user with a build folder's name whose process no longer
 * runs: the builds of running previews, of other checkouts' previews and of other users stay,
 * and so does anything else.
 */
export async function removeDeadBuildFolders(dir = tmpdir()): Promise<string[]> {
  const names = await readdir(dir).catch(() => [] as string[]);
  const uid = process.getuid?.();
  const dead: string[] = [];
  for (const name of names) {
    const pid = folderName.exec(name)?.[1];
    if (pid === undefined || isRunning(Number(pid))) continue;
    const found = await lstat(path.join(dir, name)).catch(() => undefined);
    if (found === undefined || !found.isDirectory()) continue;
    if (uid !== undefined && found.uid !== uid) continue;
    dead.push(name);
  }
  await Promise.all(dead.map((name) => rm(path.join(dir, name), { recursive: true, force: true })));
  return dead;
}
