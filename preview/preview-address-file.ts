import { chmod, open, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseUrl } from '../src/lib/url';
import { isRunning } from './is-running';

/** One running preview: where its app and site are, and the secret its push service takes. */
export type PreviewEntry = { appUrl: string; siteOrigin: string; secret: string };

type AddressRecord = PreviewEntry & { pid: number; startedAt: number };

export type PreviewAddressFile = {
  path: string;
  /** Adds this process's preview to the running ones. */
  write(entry: PreviewEntry): Promise<void>;
  /** The newest running preview; undefined when none runs. */
  read(): Promise<PreviewEntry | undefined>;
  /** The running preview whose app is at `appUrl` (any form of its origin). */
  find(appUrl: string): Promise<PreviewEntry | undefined>;
  /** Removes this process's entry, and the file once no entry is left. */
  remove(): Promise<void>;
};

const isRecord = (value: unknown): value is AddressRecord => {
  const record = value as Partial<AddressRecord> | null;
  return (
    typeof record?.appUrl === 'string' &&
    typeof record.siteOrigin === 'string' &&
    typeof record.secret === 'string' &&
    Number.isSafeInteger(record.pid) &&
    typeof record.startedAt === 'number'
  );
};

const originOf = (address: string) => parseUrl(address)?.origin;

/** A lock older than this belongs to a process that died holding it. */
const staleLockMs = 5000;

/**
 * Runs `change` while holding `${file}.lock`, made exclusively: previews that start or stop
 * together would otherwise each read the list, add or drop their own entry and write it back,
 * and the later write would lose the earlier one's change.
 */
async function withLock<T>(file: string, change: () => Promise<T>): Promise<T> {
  const lock = `${file}.lock`;
  for (let attempt = 0; ; attempt += 1) {
    try {
      await (await open(lock, 'wx', 0o600)).close();
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const held = await stat(lock).catch(() => undefined);
      if (held !== undefined && Date.now() - held.mtimeMs > staleLockMs) {
        await rm(lock, { force: true });
      } else if (attempt > 200) {
        throw new Error(`${lock} stays taken`);
      } else {
        await new Promise((resolve) => setTimeout(resolve, 10 + Math.random() * 20));
      }
    }
  }
  try {
    return await change();
  } finally {
    await rm(lock, { force: true });
  }
}

/**
 * Where `npm run preview` leaves its app address for `npm run push`, in the system's temporary
 * directory: one entry per running preview, each naming its process, so that one killed
 * before it could remove its entry is not taken for running. The entries hold the push
 * secrets, so the file is the user's alone (mode 0600).
 */
export function previewAddressFile(dir = tmpdir()): PreviewAddressFile {
  const file = path.join(dir, 'norva-preview.json');
  const readLive = async (): Promise<AddressRecord[]> => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(await readFile(file, 'utf8'));
    } catch {
      return [];
    }
    return Array.isArray(parsed) ? parsed.filter(isRecord).filter((r) => isRunning(r.pid)) : [];
  };
  // Written whole under another name and renamed: a reader never sees half a file.
  const save = async (records: AddressRecord[]) => {
    if (records.length === 0) {
      await rm(file, { force: true });
      return;
    }
    const staging = `${file}.${process.pid}`;
    await writeFile(staging, JSON.stringify(records, null, 2), { mode: 0o600 });
    await chmod(staging, 0o600);
    await rename(staging, file);
  };
  const entryOf = ({ appUrl, siteOrigin, secret }: AddressRecord): PreviewEntry => ({
    appUrl,
    siteOrigin,
    secret,
  });
  return {
    path: file,
    async write(entry) {
      await withLock(file, async () => {
        const others = (await readLive()).filter((record) => record.pid !== process.pid);
        await save([...others, { ...entry, pid: process.pid, startedAt: Date.now() }]);
      });
    },
    async read() {
      const newest = (await readLive()).sort((a, b) => b.startedAt - a.startedAt)[0];
      return newest && entryOf(newest);
    },
    async find(appUrl) {
      const origin = originOf(appUrl);
      if (origin === undefined) return undefined;
      const found = (await readLive()).find((record) => originOf(record.appUrl) === origin);
      return found && entryOf(found);
    },
    async remove() {
      await withLock(file, async () => {
        const records = await readLive();
        const others = records.filter((record) => record.pid !== process.pid);
        if (others.length !== records.length || records.length === 0) await save(others);
      });
    },
  };
}
