/*
 * Binds the start-up sequence to the device's push, link, splash, font and clock adapters and to
 * the app component, and exports the `main` and `Root` that come from that one call.
 */
import * as SplashScreen from 'expo-splash-screen';

import { nativeAppScreen } from '@/platform/system/native-app-screen';
import { linkingAppLinks } from '@/platform/system/linking-app-links';
import { systemClock } from '@/platform/system/system-clock';
import { PushService } from '@/push/push';

import { loadIconFonts } from './icon-fonts';
import { NorvaApp } from './norva-app';
import { startPlatformReads } from './platform-ports';
import { createStartUp } from './start-up';

export const { main, Root } = createStartUp({
  push: PushService,
  appLinks: linkingAppLinks,
  screen: nativeAppScreen,
  nativeSplash: {
    keep: () => {
      // Nothing waits for this promise, so a rejection is swallowed here instead of surfacing as
      // an unhandled one.
      SplashScreen.preventAutoHideAsync().catch(() => undefined);
    },
    hide: () => SplashScreen.hide(),
  },
  startEarlyReads: startPlatformReads,
  loadIconFonts,
  clock: systemClock,
  App: NorvaApp,
});
