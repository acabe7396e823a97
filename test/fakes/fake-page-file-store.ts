import type { PageFileSink, PageFileStore } from '@/platform/web-view/page-file/page-file-store';

/** A cache in memory: the files written, by URI, and the ones removed again. */
export class FakePageFileStore implements PageFileStore {
  readonly files = new Map<string, Buffer>();
  readonly discarded: string[] = [];
  /** The offers kept by each clear, in order. */
  readonly clears: string[][] = [];
  /** Set to make the next append fail, as a full disk would. */
  failAppend: Error | undefined;
  /** Set to hold every create until the promise it names resolves. */
  creating: Promise<void> | undefined;
  /** Set to hold the answer of every append, written already, until the promise resolves. */
  appending: Promise<void> | undefined;

  async create(offer: string, index: number, name: string): Promise<PageFileSink> {
    await this.creating;
    const uri = `file:///cache/page-files/${offer}/${index}/${encodeURIComponent(name)}`;
    this.files.set(uri, Buffer.alloc(0));
    return {
      uri,
      append: async (base64) => {
        if (this.failAppend) throw this.failAppend;
        const bytes = this.files.get(uri);
        if (bytes === undefined) throw new Error(`${uri} was removed`);
        this.files.set(uri, Buffer.concat([bytes, Buffer.from(base64, 'base64')]));
        await this.appending;
      },
      discard: async () => {
        if (this.files.delete(uri)) this.discarded.push(uri);
      },
    };
  }

  async clear(keep: ReadonlySet<string>): Promise<void> {
    this.clears.push([...keep]);
    for (const uri of this.files.keys()) {
      const offer = /^file:\/\/\/cache\/page-files\/([^/]+)\//.exec(uri)?.[1];
      if (offer === undefined || !keep.has(offer)) this.files.delete(uri);
    }
  }
}
