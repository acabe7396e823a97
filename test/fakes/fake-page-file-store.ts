import type { PageFileSink, PageFileStore } from '@/platform/web-view/page-file/page-file-store';

/** A cache in memory: the files written, by URI, and the ones removed again. */
export class FakePageFileStore implements PageFileStore {
  readonly files = new Map<string, Buffer>();
  readonly discarded: string[] = [];
  /** Set to make the next append fail, as a full disk would. */
  failAppend: Error | undefined;

  async create(folder: string, name: string): Promise<PageFileSink> {
    const uri = `file:///cache/page-files/${folder}/${encodeURIComponent(name)}`;
    this.files.set(uri, Buffer.alloc(0));
    return {
      uri,
      append: async (base64) => {
        if (this.failAppend) throw this.failAppend;
        const bytes = this.files.get(uri);
        if (bytes === undefined) throw new Error(`${uri} was removed`);
        this.files.set(uri, Buffer.concat([bytes, Buffer.from(base64, 'base64')]));
      },
      discard: async () => {
        if (this.files.delete(uri)) this.discarded.push(uri);
      },
    };
  }
}
