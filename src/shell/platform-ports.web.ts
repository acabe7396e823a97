import { browserAppSystem } from '@/platform/system/browser-app-system.web';
import { installBrowserBack } from '@/platform/system/browser-back.web';
import { installFocusRing } from '@/platform/system/browser-focus-ring.web';
import { browserConnectivity } from '@/platform/connectivity/browser-connectivity.web';
import { browserFilePicker } from '@/platform/pickers/browser-file-picker.web';
import { browserImagePicker } from '@/platform/pickers/browser-image-picker.web';
import { browserUploadFileReader } from '@/platform/web-view/upload/browser-upload-file-reader.web';
import { browserUrlLauncher } from '@/platform/system/browser-url-launcher.web';
import { browserFileViewer } from '@/platform/system/browser-file-viewer.web';
import { browserPageFileStore } from '@/platform/web-view/page-file/browser-page-file-store.web';
import { browserSharer } from '@/platform/system/browser-sharer.web';
import { consoleLogger } from '@/platform/system/console-logger';
import { createIframeWebView } from '@/platform/web-view/iframe-web-view.web';
import { linkingAppLinks } from '@/platform/system/linking-app-links';
import { systemClock } from '@/platform/system/system-clock';
import { PushService } from '@/push/push';
import { themes } from '@/theme/theme';
import type { HomePagePorts } from '@/web/web-view-home-page';

import { previewSiteBase, siteBaseMetaName } from '@/site/preview-site-base';
import { readSiteBase } from './site-settings';

/** The browser has no platform reads to start early: the iframe sends the browser's agent. */
export function startPlatformReads(): void {}

/**
 * The home page's ports in a browser preview: the same port types, with browser adapters. The
 * system back is installed here, before the page subscribes to it.
 */
export function platformPorts(): HomePagePorts {
  // Android lays the app out right to left from its resources (forcesRTL), whatever the
  // device's language; react-native-web takes the direction from the document.
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
  const named = document.querySelector(`meta[name="${siteBaseMetaName}"]`)?.getAttribute('content');
  const siteBase = previewSiteBase(named) ?? readSiteBase();
  const pressBack = installBrowserBack(browserAppSystem);
  installFocusRing({ light: themes.light.colors.secondary, dark: themes.dark.colors.secondary });
  return {
    siteBase,
    createWebView: () =>
      createIframeWebView({
        agentOrigin: siteBase.origin,
        uploadReader: browserUploadFileReader,
        pageFileStore: browserPageFileStore,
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
    fileViewer: browserFileViewer,
    sharer: browserSharer,
  };
}
