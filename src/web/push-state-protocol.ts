import type { PermissionWord } from '@/platform/push/push-types';

/** What a page learns of the app: `window.NorvaApp`. */
export type PublishedAppState = {
  platform: 'android';
  version: string;
  push: { platform: 'android'; permission: PermissionWord; token: string | null };
};

/** The page event that hands a page the push state, each time the app publishes it. */
export const pushStateEventName = 'norvaapp:push';

/** What the push-state script is told: the origin the app checked, and the state. */
export type PushStateSettings = { origin: string; state: PublishedAppState };
