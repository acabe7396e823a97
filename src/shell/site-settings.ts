import Constants from 'expo-constants';

import { parseUrl } from '@/lib/url';

type BuildExtra = { siteBase?: string };

/** The site base address of this build, checked by app.config.ts and handed over in extra. */
export function readSiteBase(): URL {
  const text = (Constants.expoConfig?.extra as BuildExtra | undefined)?.siteBase;
  const siteBase = text === undefined ? undefined : parseUrl(text);
  if (siteBase === undefined) throw new Error('The build carries no valid site base address');
  return siteBase;
}
