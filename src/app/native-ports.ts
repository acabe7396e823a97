/*
 * Gathers the device adapters into the one object of ports that the home page works through. The
 * push service and app links are the same objects that main.ts gives to start-up, so any state
 * they hold is shared with it.
 */
import { intentFileViewer } from '@/platform/intent-file-viewer';
import { nativeSharer } from '@/platform/native-sharer';
import { consoleLogger } from '@/platform/console-logger';
import { linkingAppLinks } from '@/platform/linking-app-links';
import { linkingUrlLauncher } from '@/platform/linking-url-launcher';
import { nativeAppSystem } from '@/platform/native-app-system';
import { nativeFilePicker } from '@/platform/native-file-picker';
import { nativeImagePicker } from '@/platform/native-image-picker';
import { createNativeWebView } from '@/platform/native-web-view';
import { netInfoConnectivity } from '@/platform/netinfo-connectivity';
import { systemClock } from '@/platform/system-clock';
import { PushService } from '@/push/push';
import type { HomePagePorts } from '@/web/web-view-home-page';

import { readSiteBase } from './site-settings';

/** The home page's ports on the device: one instance of each for the whole process. */
export function nativePorts(): HomePagePorts {
  // Only readSiteBase runs here, anew on each call. createWebView is handed over uncalled, so
  // building the ports makes no web view.
  return {
    siteBase: readSiteBase(),
    createWebView: createNativeWebView,
    connectivity: netInfoConnectivity,
    push: PushService,
    clock: systemClock,
    logger: consoleLogger,
    urlLauncher: linkingUrlLauncher,
    system: nativeAppSystem,
    appLinks: linkingAppLinks,
    imagePicker: nativeImagePicker,
    filePicker: nativeFilePicker,
    fileViewer: intentFileViewer,
    sharer: nativeSharer,
  };
}
