import { getContentUriAsync } from 'expo-file-system/legacy';
// The native module itself, which the package's startActivityAsync calls after checking its
// arguments: the package's entry also defines enums of every Android action and result code,
// 16 KB of the bundle that this one view intent does not need.
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

type IntentParams = { data: string; type: string; flags: number };
const launcher: { startActivity(action: string, params: IntentParams): Promise<unknown> } =
  ExpoIntentLauncher;

import type { FileViewer } from './file-viewer';

/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read the content URI it is given. */
const grantRead = 1;

/**
 * A view intent on the file's content URI. Other apps cannot read a file:// URI of the app's
 * cache (FileUriExposedException from Android 7), so expo-file-system's FileProvider hands out
 * a content URI for it. startActivity rejects when no activity takes the intent.
 */
export const intentFileViewer = {
  async open(file) {
    const data = await getContentUriAsync(file.uri);
    await launcher.startActivity('android.intent.action.VIEW', {
      data,
      type: file.type,
      flags: grantRead,
    });
  },
} satisfies FileViewer;
