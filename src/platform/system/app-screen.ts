/** The app's screen, as the platform's launch reads see it. */
export type AppScreen = {
  /**
   * Whether a screen of the app has come to the front in this process. Android answers the
   * launch reads (the notification and the link that started the screen) from the current
   * activity, which a process started without one (by a push) does not have yet.
   */
  isShown(): boolean;
};
