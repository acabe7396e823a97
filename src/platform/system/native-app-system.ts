/*
 * Closes the app through React Native's BackHandler, the same exit a back press takes when no
 * listener handles it.
 */
import { BackHandler } from 'react-native';

import type { AppSystem } from './app-system';

export const nativeAppSystem = {
  closeApp: () => BackHandler.exitApp(),
} satisfies AppSystem;
