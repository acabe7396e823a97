import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';

import type { FileViewer } from './file-viewer';

/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read the content URI it is given. */
const grantRead = 1;

/**
 * A view intent on the file's content URI. Other apps cannot read a file:// URI of the app's
 * cache (FileUriExposedException from Android 7), so expo-file-system's FileProvider hands out
 * a content URI for it. startActivityAsync rejects when no activity takes the intent.
 */
export const intentFileViewer = {
  async open(file) {
    const data = await getContentUriAsync(file.uri);
    await startActivityAsync('android.intent.action.VIEW', {
      data,
      type: file.type,
      flags: grantRead,
    });
  },
} satisfies FileViewer;
