/*
 * Describes and reads files named by `file:` URIs. Each read opens and closes its own handle, so
 * pieces can be asked for in any order.
 */
import { open, stat } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

import type { UploadFileReader } from '@/platform/web-view/upload/upload-delivery';
import { mimeTypeForName } from '@/platform/web-view/upload/upload-mime-type';

/** Answered files read with Node's fs, for runs of the delivery off the device. */
export const nodeUploadFileReader = {
  async describe(uri) {
    const file = fileURLToPath(uri);
    const info = await stat(file);
    // A missing path already rejected in `stat`; this turns away directories.
    if (!info.isFile()) throw new Error(`No file at ${uri}`);
    const name = path.basename(file);
    return {
      name,
      type: mimeTypeForName(name) ?? '',
      size: info.size,
      lastModified: Math.floor(info.mtimeMs),
    };
  },
  async readBase64(uri, position, length) {
    const handle = await open(fileURLToPath(uri), 'r');
    try {
      const buffer = Buffer.alloc(length);
      const { bytesRead } = await handle.read(buffer, 0, length, position);
      // Near the end fewer bytes arrive than asked: position 8, length 4 in a 10-byte file encodes
      // 2, without the buffer's zero padding.
      return buffer.subarray(0, bytesRead).toString('base64');
    } finally {
      await handle.close();
    }
  },
} satisfies UploadFileReader;
