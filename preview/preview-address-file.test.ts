/** @jest-environment node */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { previewAddressFile, type PreviewEntry } from './preview-address-file';

/**
 * A fresh folder for each test, passed to previewAddressFile in place of the system's temporary
 * directory, so no test reads or changes the list of a preview that is really running.
 */
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'norva-address-test-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The site's port is the app's plus one: entry(40001) has its site at 40002. Nothing listens on
 * these ports; they only tell entries apart.
 */
const entry = (port: number): PreviewEntry => ({
  appUrl: `http://127.0.0.1:${port}/`,
  siteOrigin: `http://127.0.0.1:${port + 1}`,
  secret: `secret-${port}`,
});

/** An entry as another preview process wrote it. */
const recordOf = (port: number, pid: number, startedAt: number) => ({
  ...entry(port),
  pid,
  startedAt,
});

// A process that has ended: its id names no running process any more.
const endedPid = () => spawnSync(process.execPath, ['-e', '']).pid;

describe('the running preview address', () => {
  it('is what the running preview wrote, until it removes it', async () => {
    const file = previewAddressFile(dir);
    // No file exists yet: the failed read counts as an empty list.
    await expect(file.read()).resolves.toBeUndefined();
    await file.write(entry(40001));
    await expect(file.read()).resolves.toEqual(entry(40001));
    // The secrets are the user's alone.
    expect(statSync(file.path).mode & 0o777).toBe(0o600);
    await file.remove();
    await expect(file.read()).resolves.toBeUndefined();
  });

  it('is none when the preview that wrote it was killed', async () => {
    // The record is complete, so it passes the shape check, and only its ended process can keep it
    // from being read.
    writeFileSync(
      previewAddressFile(dir).path,
      JSON.stringify([recordOf(40002, endedPid(), Date.now())]),
    );
    await expect(previewAddressFile(dir).read()).resolves.toBeUndefined();
  });

  it('lists every live preview: the newest is read, each is found by its address', async () => {
    const file = previewAddressFile(dir);
    // An older preview in another process that still runs (the test's parent), one killed.
    writeFileSync(
      file.path,
      JSON.stringify([recordOf(40004, process.ppid, 1000), recordOf(40006, endedPid(), 3000)]),
    );
    // Writing saves the live entries plus its own, so this also drops 40006 from the file,
    // although its startedAt of 3000 is later than 40004's 1000.
    await file.write(entry(40003));
    await expect(file.read()).resolves.toEqual(entry(40003));
    // The entry was stored with a trailing slash; both sides are reduced to their origin before
    // they are compared.
    await expect(file.find('http://127.0.0.1:40004')).resolves.toEqual(entry(40004));
    await expect(file.find('http://127.0.0.1:40006/')).resolves.toBeUndefined();
    await expect(file.find('not an address')).resolves.toBeUndefined();
  });

  it('keeps the other previews when one stops, whichever started first', async () => {
    const file = previewAddressFile(dir);
    // The entry being removed is the newer one here, 2000 against 1000, so the older must become
    // the one that is read.
    writeFileSync(
      file.path,
      JSON.stringify([recordOf(40003, process.pid, 2000), recordOf(40004, process.ppid, 1000)]),
    );
    await file.remove();
    await expect(file.read()).resolves.toEqual(entry(40004));
  });

  it('keeps every entry when several previews write theirs at once', async () => {
    // Each child is one preview process: it writes its entry, says so, and lives on until told.
    const writer = [
      "require('./scripts/register-typescript');",
      "const { previewAddressFile } = require('./preview/preview-address-file.ts');",
      'const port = Number(process.argv[2]);',
      'previewAddressFile(process.argv[1]).write({',
      "  appUrl: `http://127.0.0.1:${port}/`, siteOrigin: `http://127.0.0.1:${port + 1}`, secret: 's',",
      "}).then(() => process.stdout.write('written'));",
      "process.stdin.on('data', () => process.exit(0));",
    ].join('\n');
    const ports = [41000, 41010, 41020, 41030, 41040, 41050];
    const children = ports.map((port) =>
      spawn(process.execPath, ['-e', writer, dir, String(port)], {
        cwd: path.resolve(__dirname, '..'),
        stdio: ['pipe', 'pipe', 'inherit'],
      }),
    );
    try {
      // Waits for all writes before looking. The children must still be alive then, as entries of
      // ended processes are filtered out.
      await Promise.all(
        children.map((child) => new Promise((resolve) => child.stdout!.once('data', resolve))),
      );
      const file = previewAddressFile(dir);
      const found = await Promise.all(ports.map((port) => file.find(`http://127.0.0.1:${port}/`)));
      // An entry lost to a concurrent write would show as undefined at its port's place.
      expect(found.map((found) => found?.appUrl)).toEqual(
        ports.map((port) => `http://127.0.0.1:${port}/`),
      );
    } finally {
      // Any input makes a child exit. Done in finally, so a failed expectation leaves none of them
      // waiting on its open stdin.
      children.forEach((child) => child.stdin!.end('stop'));
    }
  }, 30_000);
});
