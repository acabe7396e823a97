/*
 * Wires the start-up sequence to the real push service, link source, splash screen and app
 * component.
 */
import * as SplashScreen from 'expo-splash-screen';

import { linkingAppLinks } from '@/platform/linking-app-links';
import { PushService } from '@/push/push';

import { NorvaApp } from './norva-app';
import { createStartUp } from './start-up';

export const { main, Root } = createStartUp({
  push: PushService,
  appLinks: linkingAppLinks,
  nativeSplash: {
    keep: () => {
      // Nothing awaits this promise, so a rejection is swallowed here.
      SplashScreen.preventAutoHideAsync().catch(() => undefined);
    },
    hide: () => SplashScreen.hide(),
  },
  App: NorvaApp,
});
