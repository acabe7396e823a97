import { createBroadcast } from './broadcast';
import type { PushService as PushServiceType } from './push-service';

/**
 * The process-wide push service. Until the push client is wired in, push stays disabled:
 * no permission, no token, no launch path; taps of local notifications still travel.
 */
function createPushService(): PushServiceType {
  const tapEvents = createBroadcast<string>();
  return {
    init: async () => undefined,
    takeLaunchPath: () => undefined,
    taps: () => ({ subscribe: tapEvents.subscribe }),
    onTokenRefresh: () => ({ subscribe: () => () => undefined }),
    permission: async () => 'denied',
    requestPermission: async () => 'denied',
    token: async () => undefined,
    emitTap: (message) => {
      const url = message.data.url;
      if (url !== undefined && url !== '') tapEvents.emit(url);
    },
    onForegroundMessage: async () => undefined,
  };
}

export const PushService = createPushService();
