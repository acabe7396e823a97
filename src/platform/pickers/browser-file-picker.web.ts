/*
 * Picks files through the browser's chooser and keeps each one under a generated path, so every
 * picked file has a path; a cancel stays undefined.
 */
import { chooseFiles } from './browser-file-input.web';
import { browserPickedFiles } from './browser-picked-files.web';
import type { FilePicker } from './file-picker';

export const browserFilePicker = {
  async pick({ imagesOnly, multiple }) {
    const files = await chooseFiles({ accept: imagesOnly ? 'image/*' : undefined, multiple });
    return files?.map((file) => ({
      name: file.name,
      size: file.size,
      path: browserPickedFiles.keep(file),
    }));
  },
} satisfies FilePicker;
