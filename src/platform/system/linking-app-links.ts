/*
 * Adapts React Native's Linking to the app's link source: a null initial URL becomes undefined,
 * and each subscription hands back a function that removes its own listener.
 */
import { Linking } from 'react-native';

import type { AppLinks } from './app-links';

export const linkingAppLinks = {
  initialLink: async () => (await Linking.getInitialURL()) ?? undefined,
  links: {
    subscribe: (listener) => {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
  },
} satisfies AppLinks;
