import { readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

type AddressRecord = { appUrl: string; pid: number };

export type PreviewAddressFile = {
  path: string;
  /** Names this process's preview as the running one. */
  write(appUrl: string): Promise<void>;
  /** The running preview's app address; undefined when none runs. */
  read(): Promise<string | undefined>;
  /** Removes the file if it still names this process's preview. */
  remove(): Promise<void>;
};

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Where `npm run preview` leaves its app address for `npm run push`, in the system's temporary
 * directory: the last preview started wins. The file names the preview's process, so one that
 * was killed before it could remove its file is not taken for running.
 */
export function previewAddressFile(dir = tmpdir()): PreviewAddressFile {
  const file = path.join(dir, 'norva-preview.json');
  const readRecord = async (): Promise<AddressRecord | undefined> => {
    try {
      const record = JSON.parse(await readFile(file, 'utf8')) as Partial<AddressRecord>;
      return typeof record.appUrl === 'string' && Number.isSafeInteger(record.pid)
        ? (record as AddressRecord)
        : undefined;
    } catch {
      return undefined;
    }
  };
  return {
    path: file,
    async write(appUrl) {
      const record: AddressRecord = { appUrl, pid: process.pid };
      await writeFile(file, JSON.stringify(record));
    },
    async read() {
      const record = await readRecord();
      return record !== undefined && isRunning(record.pid) ? record.appUrl : undefined;
    },
    async remove() {
      if ((await readRecord())?.pid === process.pid) await rm(file, { force: true });
    },
  };
}
