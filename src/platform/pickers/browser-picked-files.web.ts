import { filePathOfUri } from './file-path-of-uri';

// A browser hands picked files over as File objects, never as paths. The pickers keep each one
// here under a path of its own, so that they answer paths as on a phone and the chooser answers
// file URIs; the web view's upload delivery reads the files back by those URIs.
const files = new Map<string, File>();
let count = 0;

export const browserPickedFiles = {
  /** Keeps a picked file and gives its path: /picked/<n>/<the file's own name>. */
  keep(file: File): string {
    count += 1;
    const path = `/picked/${count}/${file.name}`;
    files.set(path, file);
    return path;
  },
  /** The file kept under a file URI's path. */
  fileFor(uri: string): File {
    const path = filePathOfUri(uri);
    const file = path === undefined ? undefined : files.get(path);
    if (file === undefined) throw new Error(`No picked file at ${uri}`);
    return file;
  },
};
