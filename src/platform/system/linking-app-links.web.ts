import type { AppLinks } from './app-links';

// In a browser, react-native-web's Linking gives the preview's own address as the initial URL,
// which would make the app open itself in its web view; and no other app hands links to a
// browser tab. So a preview starts without a link and receives none.
export const linkingAppLinks = {
  initialLink: async () => undefined,
  links: { subscribe: () => () => undefined },
} satisfies AppLinks;
