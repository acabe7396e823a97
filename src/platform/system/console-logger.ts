/*
 * Writes debug lines to the console in development builds and drops them silently in others.
 */
import type { Logger } from './logger';

export const consoleLogger = {
  debug: (line) => {
    if (__DEV__) console.debug(line);
  },
} satisfies Logger;
