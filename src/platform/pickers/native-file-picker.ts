import {
  errorCodes,
  isErrorWithCode,
  keepLocalCopy,
  pick,
  types,
} from '@react-native-documents/picker';
import type { DocumentPickerResponse } from '@react-native-documents/picker';

import { filePathOfUri } from './file-path-of-uri';
import type { FilePicker, PickedFile } from './file-picker';

async function pickOrCancel(
  imagesOnly: boolean,
  multiple: boolean,
): Promise<DocumentPickerResponse[] | undefined> {
  try {
    return await pick({
      type: [imagesOnly ? types.images : types.allFiles],
      allowMultiSelection: multiple,
      mode: 'import',
    });
  } catch (error) {
    if (isErrorWithCode(error) && error.code === errorCodes.OPERATION_CANCELED) return undefined;
    throw error;
  }
}

export const nativeFilePicker = {
  async pick({ imagesOnly, multiple }) {
    const picked = await pickOrCancel(imagesOnly, multiple);
    if (picked === undefined) return undefined;
    if (picked.length === 0) return [];
    // The picker returns content:// URIs; a copy in the app's cache gives each file a path.
    // One call per file: the library copies all files of one call into one new directory in
    // parallel, each under its name, so two files called receipt.jpg would race for one path.
    // Each call gets a directory of its own.
    const copies = await Promise.all(
      picked.map(async (file) => {
        const [copy] = await keepLocalCopy({
          files: [{ uri: file.uri, fileName: file.name ?? 'upload' }],
          destination: 'cachesDirectory',
        });
        return copy;
      }),
    );
    return picked.map((file, index): PickedFile => {
      const copy = copies[index];
      const path = copy?.status === 'success' ? filePathOfUri(copy.localUri) : undefined;
      return { name: file.name, size: file.size, path };
    });
  },
} satisfies FilePicker;
