import type { UrlLauncher } from './url-launcher';

/** The URLs handed outside, in order; tests of the preview read them as window.norvaPreview. */
const launched: string[] = [];
Object.defineProperty(window, 'norvaPreview', { value: Object.freeze({ launched }) });

export const browserUrlLauncher = {
  // A new tab is the browser's outside application: it opens web links, and hands tel:,
  // whatsapp: and the like to whatever the system has registered for them.
  openExternal: async (url) => {
    launched.push(url);
    window.open(url, '_blank', 'noopener');
    return true;
  },
} satisfies UrlLauncher;
