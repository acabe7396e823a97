import { AppState } from 'react-native';

import type { AppScreen } from './app-screen';

// React Native's AppStateModule reports "active" from the host's resume on, the same call
// (ReactHostImpl.onHostResume) that gives the native modules their current activity; a
// process that a push started without a screen reports "background" until one comes. In the
// browser preview react-native-web's AppState answers from the page's visibility.
export const nativeAppScreen = {
  isShown: () => AppState.currentState === 'active',
} satisfies AppScreen;
