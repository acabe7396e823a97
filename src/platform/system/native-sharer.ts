import { shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

import type { Sharer, ShareTexts } from './sharer';

/**
 * Texts through React Native's Share, files through expo-sharing. Neither tells a dismissal
 * from a share on Android: ShareModule.kt resolves "sharedAction" as soon as the chooser has
 * started, and expo-sharing's SharingModule.kt resolves on the chooser's activity result,
 * whatever the user did. Only React Native's iOS side reports "dismissedAction".
 */
export const nativeSharer = {
  async shareTexts({ title, text, url }: ShareTexts) {
    const message = [text, url].filter((part) => part !== undefined && part !== '').join('\n');
    const result = await Share.share({ title, message }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
  async shareFiles(files, { title }) {
    // expo-sharing takes one file per sheet.
    for (const file of files) {
      await shareAsync(file.uri, { mimeType: file.type, dialogTitle: title ?? file.name });
    }
    return 'shared';
  },
} satisfies Sharer;
