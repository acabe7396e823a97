import type { EventSource } from '@/lib/event-source';

import type { PermissionWord, PushMessage } from '@/platform/push/push-types';

/** The process-wide push service, as the rest of the app sees it. */
export type PushService = {
  /** Brings push up; never fails outward (a failure leaves push disabled). */
  init(): Promise<void>;
  /** The site path of the notification that launched the app, once; later calls give none. */
  takeLaunchPath(): string | undefined;
  /**
   * The site path of the notification tap that started the current screen, when that tap has
   * not reached the app yet. The screen can start again while the process lives on: start-up
   * does not run again then and the launch path is spent.
   */
  takeScreenLaunchPath(): Promise<string | undefined>;
  /** Site paths that notification taps ask to open. Delivered asynchronously, never buffered. */
  taps(): EventSource<string>;
  /** New push tokens; never delivers while push is disabled. */
  onTokenRefresh(): EventSource<string>;
  permission(): Promise<PermissionWord>;
  requestPermission(): Promise<PermissionWord>;
  token(): Promise<string | undefined>;
  emitTap(message: PushMessage): void;
  onForegroundMessage(message: PushMessage): Promise<void>;
};
