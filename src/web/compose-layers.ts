import type { OffSitePage } from '@/site/site';

export type HomeFlags = {
  progress: number;
  isLoading: boolean;
  hasError: boolean;
  isOffline: boolean;
  splashVisible: boolean;
  splashRemoved: boolean;
  hasLoadedOnce: boolean;
  /** The main frame's page when it is off the site. */
  offSitePage?: OffSitePage;
};

/** The layers of the home page, in their stacking order from bottom to top. */
export type HomePageLayer =
  | 'webView'
  | 'offSiteBar'
  | 'splash'
  | 'offlineScreen'
  | 'errorScreen'
  | 'offlineBanner'
  | 'progressBar';

export function showsErrorScreen(flags: HomeFlags): boolean {
  return flags.hasError && !flags.isOffline;
}

export function showsOfflineScreen(flags: HomeFlags): boolean {
  return flags.isOffline && (!flags.hasLoadedOnce || flags.hasError);
}

export function showsOfflineBanner(flags: HomeFlags): boolean {
  return flags.isOffline && !showsOfflineScreen(flags);
}

export function showsProgressBar(flags: HomeFlags): boolean {
  return flags.isLoading && flags.splashRemoved && !showsErrorScreen(flags);
}

/** The determinate value of the progress bar, or undefined for an indeterminate bar. */
export function progressBarValue(progress: number): number | undefined {
  return progress > 0 ? progress : undefined;
}

export function composeLayers(flags: HomeFlags): HomePageLayer[] {
  const shown: [HomePageLayer, boolean][] = [
    ['webView', !showsErrorScreen(flags)],
    // Above the page, never over it: payment pages reached by a form POST stay usable.
    ['offSiteBar', flags.offSitePage !== undefined && !showsErrorScreen(flags)],
    ['splash', !flags.splashRemoved],
    ['offlineScreen', showsOfflineScreen(flags)],
    ['errorScreen', showsErrorScreen(flags)],
    ['offlineBanner', showsOfflineBanner(flags)],
    ['progressBar', showsProgressBar(flags)],
  ];
  return shown.filter(([, isShown]) => isShown).map(([layer]) => layer);
}
