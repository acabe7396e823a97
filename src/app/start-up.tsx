import type { ComponentType } from 'react';
import { useLayoutEffect, useSyncExternalStore } from 'react';

import type { AppLinks } from '@/platform/app-links';
import type { PushService } from '@/push/push-service';

type NativeSplash = {
  /** Keeps the platform's launch screen up past the first JavaScript frame. */
  keep(): void;
  hide(): void;
};

export type StartUpPorts = {
  push: Pick<PushService, 'init' | 'takeLaunchPath'>;
  appLinks: Pick<AppLinks, 'initialLink'>;
  nativeSplash: NativeSplash;
  App: ComponentType<{ initialPath?: string }>;
};

type Started = { initialPath: string | undefined } | undefined;

/**
 * Start-up and the registered root. React Native wants the root component registered while
 * the bundle loads, so `Root` is registered at once and draws nothing (the platform's launch
 * screen still up) until `main` has finished its steps and hands it the initial path.
 */
export function createStartUp({ push, appLinks, nativeSplash, App }: StartUpPorts) {
  let started: Started;
  const watchers = new Set<() => void>();

  async function main(): Promise<void> {
    // The toolkit is ready once the root is registered; the launch screen must stay up.
    nativeSplash.keep();
    // Edge-to-edge is switched on natively: ReactActivityDelegate.onCreate enables it from
    // the build's edgeToEdgeEnabled flag before this bundle runs, so nothing waits here.
    await push.init();
    // A notification's page first; else the site link tapped in another app, if one started us.
    const initialPath =
      push.takeLaunchPath() ?? (await appLinks.initialLink().catch(() => undefined));
    started = { initialPath };
    watchers.forEach((watch) => watch());
  }

  function Root() {
    const current = useSyncExternalStore(
      (watch) => {
        watchers.add(watch);
        return () => watchers.delete(watch);
      },
      () => started,
    );
    useLayoutEffect(() => {
      if (current !== undefined) nativeSplash.hide();
    }, [current]);
    if (current === undefined) return null;
    return <App initialPath={current.initialPath} />;
  }

  return { main, Root };
}
