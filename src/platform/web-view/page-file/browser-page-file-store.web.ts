import type { PageFileStore } from './page-file-store';

/** What the page handed over, by the URI the app knows it under. */
const files = new Map<string, { offer: string; name: string; parts: Uint8Array[] }>();

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The preview's cache: files from the page kept in memory, read back by the viewer and sharer. */
export const browserPageFileStore = {
  async create(offer, index, name) {
    const uri = `preview-cache:/page-files/${offer}/${index}/${encodeURIComponent(name)}`;
    files.set(uri, { offer, name, parts: [] });
    return {
      uri,
      async append(base64) {
        files.get(uri)?.parts.push(bytesOf(base64));
      },
      async discard() {
        files.delete(uri);
      },
    };
  },
  async clear(keep) {
    for (const [uri, file] of files) if (!keep.has(file.offer)) files.delete(uri);
  },
} satisfies PageFileStore;

/** The saved file as a browser File; throws for a URI the store does not hold. */
export function browserSavedFile(uri: string, type: string): File {
  const file = files.get(uri);
  if (file === undefined) throw new Error(`No file at ${uri}`);
  return new File(file.parts as BlobPart[], file.name, { type });
}
