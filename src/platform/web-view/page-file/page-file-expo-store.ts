import { Directory, Paths } from 'expo-file-system';
import { EncodingType, writeAsStringAsync } from 'expo-file-system/legacy';

import type { PageFileStore } from './page-file-store';

const pageFiles = () => new Directory(Paths.cache, 'page-files');

/**
 * Files from the page in the cache, under page-files/<offer>/<index>/<name>. Chunks are
 * appended with the legacy writeAsStringAsync, which decodes the base64 and writes off the JS
 * thread (FileSystemLegacyModule.kt); the new File.write runs on it.
 */
export const expoPageFileStore = {
  async create(offer, index, name) {
    const directory = new Directory(pageFiles(), offer, String(index));
    directory.create({ intermediates: true, idempotent: true });
    const file = directory.createFile(name, null);
    return {
      uri: file.uri,
      append: (base64) =>
        writeAsStringAsync(file.uri, base64, { encoding: EncodingType.Base64, append: true }),
      async discard() {
        if (directory.exists) directory.delete();
      },
    };
  },
  async clear(keep) {
    const root = pageFiles();
    if (!root.exists) return;
    for (const entry of root.list()) if (!keep.has(entry.name)) entry.delete();
  },
} satisfies PageFileStore;
