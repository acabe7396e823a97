import { browserPickedFiles } from '@/platform/pickers/browser-picked-files.web';
import type { UploadFileReader } from './upload-delivery';
import { mimeTypeForName } from './upload-mime-type';

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // A data URL: "data:<type>;base64," and then the bytes.
    reader.onload = () => {
      const url = reader.result as string;
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The picked file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** Answered files read back from what the browser's chooser handed over. */
export const browserUploadFileReader = {
  async describe(uri) {
    const file = browserPickedFiles.fileFor(uri);
    return {
      name: file.name,
      // The same type a phone gives for the common upload types, else the browser's own.
      type: mimeTypeForName(file.name) ?? file.type,
      size: file.size,
      lastModified: file.lastModified,
    };
  },
  readBase64: (uri, position, length) =>
    base64Of(browserPickedFiles.fileFor(uri).slice(position, position + length)),
} satisfies UploadFileReader;
