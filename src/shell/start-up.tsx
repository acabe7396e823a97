import type { ComponentType } from 'react';
import { useEffect, useLayoutEffect, useState } from 'react';

import type { AppLinks } from '@/platform/system/app-links';
import type { AppScreen } from '@/platform/system/app-screen';
import type { Clock } from '@/platform/system/clock';
import { withinTimeLimit } from '@/lib/time-limit';
import type { PushService } from '@/push/push-service';
import { leaveRunning } from '@/lib/leave-running';

type NativeSplash = {
  /** Keeps the platform's launch screen up past the first JavaScript frame. */
  keep(): void;
  hide(): void;
};

export type StartUpPorts = {
  push: Pick<PushService, 'init' | 'takeLaunchPath' | 'takeScreenLaunchPath'>;
  appLinks: Pick<AppLinks, 'initialLink'>;
  screen: AppScreen;
  nativeSplash: NativeSplash;
  /** Platform reads the first page needs, started beside push start-up and not waited for. */
  startEarlyReads: () => void;
  /** Makes the icon fonts available, so that no icon draws empty or moves the layout. */
  loadIconFonts: () => Promise<void>;
  clock: Clock;
  App: ComponentType<{ initialPath?: string }>;
};

/**
 * Reading the launch tap and the start link are local calls, answered within milliseconds;
 * the launch screen stays up while they run, so one that never answers counts as none.
 */
export const launchReadLimit = 3000;
/**
 * Embedded natively, the icon font is there at once; the web fetches it from the app's own
 * server. Past this, the app is drawn anyway and the icons appear when the font arrives.
 */
export const iconFontLimit = 5000;

type Start = { initialPath: string | undefined };

/** A launch read that the time limit settled is told apart from one that found nothing. */
type LinkRead = { answered: true; link: string | undefined } | { answered: false };

/** What `main` read for the screen that was up as the process started, if one was. */
type EarlyReads = {
  /** Push's launch read found the screen: it read that screen's tap, or found none. */
  readLaunchDetails: boolean;
  startLink: Promise<LinkRead>;
};

/**
 * Start-up and the registered root. React Native wants the root component registered while
 * the bundle loads, so `Root` is registered at once and draws nothing (the platform's launch
 * screen still up) until `main` has brought push up and the screen knows its first page.
 *
 * `main` runs once per process, but the screen can start again while the process lives on
 * (Android destroyed the activity; or a background message started the process without one):
 * each mount of `Root` is one start of the screen and asks for the tap or link that started it.
 */
export function createStartUp({
  push,
  appLinks,
  screen,
  nativeSplash,
  startEarlyReads,
  loadIconFonts,
  clock,
  App,
}: StartUpPorts) {
  let pushReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => {
    pushReady = resolve;
  });

  const within = <T,>(what: string, read: () => Promise<T | undefined>) =>
    withinTimeLimit(clock, launchReadLimit, what, read).catch(() => undefined);

  const readStartLink = (): Promise<LinkRead> =>
    withinTimeLimit(clock, launchReadLimit, 'the start link', () => appLinks.initialLink()).then(
      (link): LinkRead => ({ answered: true, link }),
      (): LinkRead => ({ answered: false }),
    );

  /** Read while push comes up; taken by the first start of the screen. */
  let earlyReads: EarlyReads | undefined;

  async function main(): Promise<void> {
    // The toolkit is ready once the root is registered; the launch screen must stay up.
    nativeSplash.keep();
    // Edge-to-edge is switched on natively: ReactActivityDelegate.onCreate enables it from
    // the build's edgeToEdgeEnabled flag before this bundle runs, so nothing waits here.
    const fonts = withinTimeLimit(clock, iconFontLimit, 'icon fonts', loadIconFonts).catch(
      () => undefined,
    );
    startEarlyReads();
    // Asked before push's launch reads go out: only with a screen up do they read its tap.
    const readLaunchDetails = screen.isShown();
    // The link does not depend on push: its native read runs while push comes up, instead of
    // after it. A notification's page still wins over it.
    earlyReads = { readLaunchDetails, startLink: readStartLink() };
    await push.init();
    await fonts;
    pushReady();
  }

  /** A notification's page first; else the site link tapped in another app, if one started us. */
  async function firstPath(): Promise<string | undefined> {
    await ready;
    // Only the first start of the screen may use the early reads: a later start has an
    // intent (a tap, a link) of its own.
    const early = earlyReads;
    earlyReads = undefined;
    const launchPath = push.takeLaunchPath();
    if (launchPath !== undefined) return launchPath;
    // Push's launch read already looked at this screen's tap when the screen was up then; a
    // process that a push started without a screen reads the tap of the screen now starting.
    if (early?.readLaunchDetails !== true) {
      const screenPath = await within('the screen launch path', () => push.takeScreenLaunchPath());
      if (screenPath !== undefined) return screenPath;
    }
    // React Native's getInitialURL waits for a screen (IntentModule.kt): in a process that a
    // push started, the early read can run out of time before this screen came, and then
    // says nothing of its link.
    const startLink = early === undefined ? { answered: false as const } : await early.startLink;
    if (startLink.answered) return startLink.link;
    return within('the start link', () => appLinks.initialLink());
  }

  function Root() {
    const [start, setStart] = useState<Start>();
    useEffect(() => {
      let isMounted = true;
      leaveRunning(
        firstPath().then((initialPath) => {
          if (isMounted) setStart({ initialPath });
        }),
      );
      return () => {
        isMounted = false;
      };
    }, []);
    useLayoutEffect(() => {
      if (start !== undefined) nativeSplash.hide();
    }, [start]);
    if (start === undefined) return null;
    return <App initialPath={start.initialPath} />;
  }

  return { main, Root };
}
