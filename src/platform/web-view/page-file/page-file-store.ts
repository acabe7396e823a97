/** A file the page handed to the app, saved in the app's cache. */
export type SavedPageFile = {
  /** file:// URI of the saved copy. */
  uri: string;
  /** The sanitised name it is saved under. */
  name: string;
  /** The MIME type it is opened and shared as. */
  type: string;
  size: number;
};

/** One file being written, chunk by chunk. */
export type PageFileSink = {
  uri: string;
  /** Appends the bytes of a base64 text. */
  append(base64: string): Promise<void>;
  /** Removes what was written; the file is not wanted after all. */
  discard(): Promise<void>;
};

/**
 * Where files from the page are written, in the app's cache: a folder per offer, and in it a
 * folder per file, so that two files of one name never share a path and each keeps the name
 * the user sees.
 */
export type PageFileStore = {
  /** A new file, the `index`th of the offer `offer`, under `name`. */
  create(offer: string, index: number, name: string): Promise<PageFileSink>;
  /** Removes the files of every offer but those named. */
  clear(keep: ReadonlySet<string>): Promise<void>;
};
