import { Linking } from 'react-native';

import type { UrlLauncher } from './url-launcher';

export const linkingUrlLauncher = {
  // Linking.openURL starts a plain ACTION_VIEW: the app registered for the URL opens it,
  // never a view inside this app. It rejects when no app can.
  openExternal: async (url) => {
    await Linking.openURL(url);
    return true;
  },
} satisfies UrlLauncher;
