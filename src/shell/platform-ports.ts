import { intentFileViewer } from '@/platform/system/intent-file-viewer';
import { nativeSharer } from '@/platform/system/native-sharer';
import { consoleLogger } from '@/platform/system/console-logger';
import { linkingAppLinks } from '@/platform/system/linking-app-links';
import { linkingUrlLauncher } from '@/platform/system/linking-url-launcher';
import { nativeAppSystem } from '@/platform/system/native-app-system';
import { nativeFilePicker } from '@/platform/pickers/native-file-picker';
import { nativeImagePicker } from '@/platform/pickers/native-image-picker';
import { createNativeWebView } from '@/platform/web-view/native-web-view';
import { platformUserAgent } from '@/platform/web-view/native-user-agent';
import { netInfoConnectivity } from '@/platform/connectivity/netinfo-connectivity';
import { systemClock } from '@/platform/system/system-clock';
import { PushService } from '@/push/push';
import type { HomePagePorts } from '@/web/web-view-home-page';

import { readSiteBase } from './site-settings';

/**
 * Platform reads that the page's first load waits for, started by start-up beside push (the
 * platform agent: its first read loads the platform web view, which takes a while).
 */
export function startPlatformReads(): void {
  platformUserAgent().catch(() => undefined);
}

/** The home page's ports on the device: one instance of each for the whole process. */
export function platformPorts(): HomePagePorts {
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
