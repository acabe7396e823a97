export type UrlLauncher = {
  /** Opens the URL in an outside application; resolves whether something was opened. */
  openExternal(url: string): Promise<boolean>;
};
