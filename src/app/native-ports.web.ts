import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { browserAppSystem } from '@/platform/browser-app-system.web';
import { installBrowserBack } from '@/platform/browser-back.web';
import { browserConnectivity } from '@/platform/browser-connectivity.web';
import { browserFilePicker } from '@/platform/browser-file-picker.web';
import { browserImagePicker } from '@/platform/browser-image-picker.web';
import { browserUploadFileReader } from '@/platform/browser-upload-file-reader.web';
import { browserUrlLauncher } from '@/platform/browser-url-launcher.web';
import { consoleLogger } from '@/platform/console-logger';
import { createIframeWebView } from '@/platform/iframe-web-view.web';
import { linkingAppLinks } from '@/platform/linking-app-links';
import { systemClock } from '@/platform/system-clock';
import { PushService } from '@/push/push';
import { leaveRunning } from '@/web/leave-running';
import type { HomePagePorts } from '@/web/web-view-home-page';

import { readSiteBase } from './site-settings';

/**
 * The home page's ports in a browser preview: the same port types, with browser adapters. The
 * system back is installed here, before the page subscribes to it.
 */
export function nativePorts(): HomePagePorts {
  // Android lays the app out right to left from its resources (forcesRTL), whatever the
  // device's language; react-native-web takes the direction from the document.
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
  // @expo/vector-icons loads a font with the first icon drawn, and that may be the offline
  // banner's, with no network by then. Loaded now, while the app starts, the fonts stay in
  // the browser's cache (the preview serves them as immutable), as the phone has them built in.
  leaveRunning(MaterialIcons.loadFont());
  leaveRunning(MaterialCommunityIcons.loadFont());
  const siteBase = readSiteBase();
  const pressBack = installBrowserBack(browserAppSystem);
  return {
    siteBase,
    createWebView: () =>
      createIframeWebView({
        agentOrigin: siteBase.origin,
        uploadReader: browserUploadFileReader,
        onBackKey: pressBack,
      }),
    connectivity: browserConnectivity,
    push: PushService,
    clock: systemClock,
    logger: consoleLogger,
    urlLauncher: browserUrlLauncher,
    system: browserAppSystem,
    appLinks: linkingAppLinks,
    imagePicker: browserImagePicker,
    filePicker: browserFilePicker,
  };
}
