/**
 * What a back press calls when nothing in the app takes it; no result comes back.
 */
export type AppSystem = {
  closeApp(): void;
};
