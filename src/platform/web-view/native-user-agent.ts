// react-native-device-info's native module, without the package's index: the index is one
// module of some 160 getters that start-up would evaluate whole, as the bundle loads, for the
// one read the app makes. The module is the one the index's getUserAgent calls.
import DeviceInfo from 'react-native-device-info/src/internal/nativeInterface';

let platformAgent: Promise<string> | undefined;

/**
 * WebSettings.getDefaultUserAgent, the agent the web view really sends. The first read loads
 * the platform web view, which takes a while, so start-up starts the read as the bundle loads
 * (startPlatformReads) and the page's first load finds it answered; a failed read is not kept.
 * A module of its own, so that the read does not load the web view's modules with it.
 */
export function platformUserAgent(): Promise<string> {
  if (platformAgent === undefined) {
    const read = DeviceInfo.getUserAgent();
    platformAgent = read;
    read.catch(() => {
      if (platformAgent === read) platformAgent = undefined;
    });
  }
  return platformAgent;
}
