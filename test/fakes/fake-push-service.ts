import type { PushService } from '@/push/push-service';
import type { PermissionWord, PushMessage } from '@/platform/push/push-types';
import { createBroadcast } from '@/push/broadcast';

/**
 * A push service with settable state: permission, token, the launch path, and sources of
 * taps and token refreshes that tests drive. Like the real one, it answers "denied" and no
 * token while disabled, and delivers taps asynchronously without buffering.
 */
export class FakePushService implements PushService {
  enabled = true;
  permissionWord: PermissionWord = 'default';
  /** What a permission request turns the permission into. */
  grantOnRequest: PermissionWord = 'granted';
  tokenValue: string | undefined = 'fake-fcm-token';
  launchPath: string | undefined;
  /** The path of the tap that started a later start of the screen. */
  screenLaunchPath: string | undefined;
  inits = 0;
  requests = 0;
  readonly foregroundMessages: PushMessage[] = [];
  /** Thrown by a subscription to `taps`, as a broken native event source would. */
  failTapSubscribe: Error | undefined;
  private readonly tapEvents = createBroadcast<string>();
  private readonly tokenEvents = createBroadcast<string>();

  async init(): Promise<void> {
    this.inits += 1;
  }
  takeLaunchPath(): string | undefined {
    const path = this.launchPath;
    this.launchPath = undefined;
    return path;
  }
  async takeScreenLaunchPath(): Promise<string | undefined> {
    if (!this.enabled) return undefined;
    const path = this.screenLaunchPath;
    this.screenLaunchPath = undefined;
    return path;
  }
  taps() {
    return {
      subscribe: (listener: (path: string) => void) => {
        if (this.failTapSubscribe) throw this.failTapSubscribe;
        return this.tapEvents.subscribe(listener);
      },
    };
  }
  onTokenRefresh() {
    if (!this.enabled) return { subscribe: () => () => undefined };
    return { subscribe: this.tokenEvents.subscribe };
  }
  async permission(): Promise<PermissionWord> {
    return this.enabled ? this.permissionWord : 'denied';
  }
  async requestPermission(): Promise<PermissionWord> {
    if (!this.enabled) return 'denied';
    this.requests += 1;
    this.permissionWord = this.grantOnRequest;
    return this.permissionWord;
  }
  async token(): Promise<string | undefined> {
    if (!this.enabled || (await this.permission()) !== 'granted') return undefined;
    return this.tokenValue;
  }
  emitTap(message: PushMessage): void {
    const url = message.data.url;
    if (url !== undefined && url !== '') this.tapEvents.emit(url);
  }
  async onForegroundMessage(message: PushMessage): Promise<void> {
    this.foregroundMessages.push(message);
  }

  /** A notification tap that asks to open `path`. */
  tap(path: string): void {
    this.emitTap({ data: { url: path } });
  }
  refreshToken(token: string): void {
    this.tokenValue = token;
    this.tokenEvents.emit(token);
  }
}
