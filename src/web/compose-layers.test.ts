/*
 * Checks which home page layers are drawn for a set of flags, and in what order. Each case lays
 * its own flags over a shared base and compares the whole list, so a missing layer, an extra one
 * or a wrong stacking order all fail. The progress bar's value is checked separately.
 */
import type { HomeFlags, HomePageLayer } from './compose-layers';
import { composeLayers, progressBarValue } from './compose-layers';

/**
 * An online page at rest, which composes to the web view alone. Leaving offSitePage out means the
 * page is on the site.
 */
const base: HomeFlags = {
  progress: 0,
  isLoading: false,
  hasError: false,
  isOffline: false,
  splashVisible: false,
  splashRemoved: true,
  hasLoadedOnce: false,
};

// The first table covers all eight combinations. Being offline outranks an error: with both set,
// the web view stays and the offline screen lies over it. hasLoadedOnce matters only when offline
// without an error, where it turns the full screen into a banner.
describe('composeLayers', () => {
  // The network and error flags with the splash gone and nothing loading.
  it.each<[boolean, boolean, boolean, HomePageLayer[]]>([
    [false, false, false, ['webView']],
    [false, false, true, ['webView']],
    [false, true, false, ['errorScreen']],
    [false, true, true, ['errorScreen']],
    [true, false, false, ['webView', 'offlineScreen']],
    [true, false, true, ['webView', 'offlineBanner']],
    [true, true, false, ['webView', 'offlineScreen']],
    [true, true, true, ['webView', 'offlineScreen']],
  ])('offline %s, error %s, loaded once %s → %j', (isOffline, hasError, hasLoadedOnce, layers) => {
    expect(composeLayers({ ...base, isOffline, hasError, hasLoadedOnce })).toEqual(layers);
  });

  // The splash layer follows splashRemoved and not splashVisible, so it stays listed while it
  // fades, and the progress bar waits for the same flag.
  it.each<[string, Partial<HomeFlags>, HomePageLayer[]]>([
    [
      'a fresh page: no bar although loading, the splash is still up',
      { isLoading: true, splashVisible: true, splashRemoved: false },
      ['webView', 'splash'],
    ],
    [
      'offline before any load: the offline screen lies over the splash',
      { isOffline: true, splashVisible: true, splashRemoved: false },
      ['webView', 'splash', 'offlineScreen'],
    ],
    [
      'a fading splash is still drawn',
      { splashVisible: false, splashRemoved: false },
      ['webView', 'splash'],
    ],
    ['loading after the splash is gone', { isLoading: true }, ['webView', 'progressBar']],
    [
      'a load error hides the bar even while loading',
      { isLoading: true, hasError: true },
      ['errorScreen'],
    ],
    [
      'offline after a load, loading: banner and bar',
      { isOffline: true, hasLoadedOnce: true, isLoading: true },
      ['webView', 'offlineBanner', 'progressBar'],
    ],
    [
      'offline with an error while loading: the screen, no banner, bar above',
      { isOffline: true, hasError: true, hasLoadedOnce: true, isLoading: true },
      ['webView', 'offlineScreen', 'progressBar'],
    ],
    [
      'an off-site page: the bar above it',
      { offSitePage: { kind: 'web', host: 'pay.gateway.example', isSecure: true } },
      ['webView', 'offSiteBar'],
    ],
    [
      'an off-site page that failed: the error screen alone',
      { offSitePage: { kind: 'web', host: 'pay.gateway.example', isSecure: true }, hasError: true },
      ['errorScreen'],
    ],
  ])('%s', (_name, flags, layers) => {
    expect(composeLayers({ ...base, ...flags })).toEqual(layers);
  });
});

describe('progressBarValue', () => {
  // Zero progress gives undefined, which makes the bar indeterminate instead of empty.
  it.each<[number, number | undefined]>([
    [0, undefined],
    [0.42, 0.42],
    [1, 1],
  ])('%p → %p', (progress, value) => {
    expect(progressBarValue(progress)).toBe(value);
  });
});
