import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { previewAddressFile } from '../preview/preview-address-file';
import { machineSlowdown } from '../test/machine-load';

// Each test starts previews of its own, builds included.
jest.setTimeout(240_000);

const projectRoot = path.resolve(__dirname, '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

type Started = {
  child: ChildProcess;
  /** The preview's temporary directory: every file it makes goes there. */
  dir: string;
  /** Resolves once the output shows `text`. */
  printed(text: string): Promise<void>;
};

const dirs: string[] = [];
const children: ChildProcess[] = [];

afterAll(() => {
  children.forEach((child) => child.exitCode === null && child.kill('SIGKILL'));
  dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true }));
});

/** Starts `npm run preview`, or the script it runs with node, in a temporary directory of its own. */
function start(
  how: 'npm' | 'node',
  dir = mkdtempSync(path.join(tmpdir(), 'norva-stop-')),
): Started {
  dirs.push(dir);
  const [command, args] =
    how === 'npm'
      ? [npm, ['run', '--silent', 'preview']]
      : [process.execPath, [path.join(projectRoot, 'scripts/preview.js')]];
  const child = spawn(command, args, {
    cwd: projectRoot,
    env: { ...process.env, TMPDIR: dir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let output = '';
  const waiting = new Set<() => void>();
  const hear = (chunk: Buffer) => {
    output += chunk.toString();
    waiting.forEach((check) => check());
  };
  child.stdout?.on('data', hear);
  child.stderr?.on('data', hear);
  return {
    child,
    dir,
    printed: (text) =>
      new Promise((resolve, reject) => {
        const check = () => {
          if (output.includes(text)) {
            waiting.delete(check);
            resolve();
          } else if (child.exitCode !== null) reject(new Error(`exited:\n${output}`));
        };
        waiting.add(check);
        child.once('exit', check);
        check();
      }),
  };
}

/** The node process of `npm run preview`: npm's child (the script execs node). */
function nodeOf(npmProcess: ChildProcess): number {
  const listed = execFileSync('ps', ['-o', 'pid=', '--ppid', String(npmProcess.pid)], {
    encoding: 'utf8',
  });
  const pid = Number(listed.trim().split(/\s+/)[0]);
  if (!Number.isSafeInteger(pid) || pid <= 0) throw new Error('npm runs no preview');
  return pid;
}

/** Whether the process runs: an ended one not yet reaped by its parent (a zombie) does not. */
const isRunning = (pid: number) => {
  try {
    const state = execFileSync('ps', ['-o', 'stat=', '-p', String(pid)], { encoding: 'utf8' });
    return !state.trim().startsWith('Z');
  } catch {
    // ps answers 1 when no such process exists.
    return false;
  }
};

/** Milliseconds until the process has gone; throws after `limitMs`. */
async function goneWithin(pid: number, limitMs: number): Promise<number> {
  const began = Date.now();
  while (isRunning(pid)) {
    if (Date.now() - began > limitMs) throw new Error(`process ${pid} still runs`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return Date.now() - began;
}

// The test's own children are reaped by Node once they have ended.
const reaped = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>((resolve) => child.once('exit', () => resolve()));

// A second on an idle machine; other suites beside this one slow the stop down with the rest.
const stopLimitMs = 1000 * machineSlowdown();

type Listed = { appUrl: string; pid: number };

describe('stopping npm run preview', () => {
  it.each<[string, 'npm' | 'node', NodeJS.Signals]>([
    ['SIGINT to node', 'node', 'SIGINT'],
    ['SIGTERM to npm', 'npm', 'SIGTERM'],
    ['SIGHUP to npm', 'npm', 'SIGHUP'],
  ])('%s during the build leaves nothing behind, within a second', async (_name, how, signal) => {
    const preview = start(how);
    await preview.printed('Building the app for the web');
    const node = how === 'npm' ? nodeOf(preview.child) : (preview.child.pid as number);
    // Well into the build: Metro's workers are up and its cache is being written.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    preview.child.kill(signal);
    await goneWithin(node, stopLimitMs);
    await reaped(preview.child);
    expect(readdirSync(preview.dir)).toEqual([]);
  });

  it('SIGINT to npm once it serves closes its servers and removes its own entry only', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'norva-stop-'));
    const addresses = previewAddressFile(dir);
    const [stopping, staying] = [start('npm', dir), start('npm', dir)];
    await Promise.all([stopping.printed('Norva preview:'), staying.printed('Norva preview:')]);
    expect(statSync(addresses.path).mode & 0o777).toBe(0o600);
    const [stoppingNode, stayingNode] = [nodeOf(stopping.child), nodeOf(staying.child)];
    const listed = JSON.parse(readFileSync(addresses.path, 'utf8')) as Listed[];
    const urlOf = (pid: number) => listed.find((entry) => entry.pid === pid)?.appUrl ?? '';
    expect(listed.map((entry) => entry.pid).sort()).toEqual([stoppingNode, stayingNode].sort());

    stopping.child.kill('SIGINT');
    await goneWithin(stoppingNode, stopLimitMs);
    await reaped(stopping.child);
    await expect(fetch(urlOf(stoppingNode))).rejects.toThrow();
    await expect(addresses.read()).resolves.toMatchObject({ appUrl: urlOf(stayingNode) });
    expect((await fetch(urlOf(stayingNode))).status).toBe(200);

    staying.child.kill('SIGTERM');
    await goneWithin(stayingNode, stopLimitMs);
    await reaped(staying.child);
    expect(readdirSync(dir)).toEqual([]);
  });

  it('SIGHUP to npm once it serves stops within a second and leaves nothing behind', async () => {
    const preview = start('npm');
    await preview.printed('Norva preview:');
    const node = nodeOf(preview.child);
    preview.child.kill('SIGHUP');
    await goneWithin(node, stopLimitMs);
    await reaped(preview.child);
    expect(readdirSync(preview.dir)).toEqual([]);
  });
});

describe('a preview killed outright', () => {
  const buildsIn = (dir: string) =>
    readdirSync(dir).filter((name) => name.startsWith('norva-preview-') && !name.endsWith('.json'));

  it("leaves its build, which the next preview removes, and no one else's", async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'norva-stop-'));
    const killed = start('node', dir);
    await killed.printed('Norva preview:');
    killed.child.kill('SIGKILL');
    await reaped(killed.child);
    const [left] = buildsIn(dir);
    expect(left).toMatch(new RegExp(`^norva-preview-${killed.child.pid}-`));
    // The build of a preview that still runs (this test's process stands for it) stays.
    const running = `norva-preview-${process.pid}-Live01`;
    mkdirSync(path.join(dir, running));

    const next = start('node', dir);
    await next.printed('Norva preview:');
    const builds = buildsIn(dir);
    expect(builds).not.toContain(left);
    expect(builds).toContain(running);
    expect(builds).toHaveLength(2);

    next.child.kill('SIGTERM');
    await reaped(next.child);
    expect(readdirSync(dir)).toEqual([running]);
  });
});
