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

/** Where files from the page are written: a folder of its own per offer, in the app's cache. */
export type PageFileStore = {
  create(folder: string, name: string): Promise<PageFileSink>;
};
