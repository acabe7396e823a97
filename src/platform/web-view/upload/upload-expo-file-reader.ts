import { File } from 'expo-file-system';
import { EncodingType, readAsStringAsync } from 'expo-file-system/legacy';

import { filePathOfUri } from '@/platform/pickers/file-path-of-uri';
import type { UploadFileReader } from './upload-delivery';
import { mimeTypeForName } from './upload-mime-type';

/**
 * Answered files read with expo-file-system. The `File` class gives size, date and the
 * platform's MIME type at once; its only partial read (FileHandle.readBytes) is synchronous
 * and returns bytes that JS would then have to encode, so the chunks come from the legacy
 * readAsStringAsync, which reads a range off the JS thread and encodes it natively
 * (FileSystemLegacyReader.kt; position and length are Ints there, hence files under 2 GiB).
 */
export const expoUploadFileReader = {
  async describe(uri) {
    const file = new File(uri);
    if (!file.exists) throw new Error(`No file at ${uri}`);
    const path = filePathOfUri(uri) ?? uri;
    const name = path.slice(path.lastIndexOf('/') + 1);
    return {
      name,
      // The native type is Android's MimeTypeMap, which knows many types but not by every name.
      type: mimeTypeForName(name) ?? (file.type || ''),
      size: file.size,
      lastModified: file.lastModified ?? Date.now(),
    };
  },
  readBase64: (uri, position, length) =>
    readAsStringAsync(uri, { encoding: EncodingType.Base64, position, length }),
} satisfies UploadFileReader;
