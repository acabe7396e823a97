// What the web view gives every frame, before any script of ours runs.
declare global {
  // Only an interface merges into the DOM's own Window.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface Window {
    /** react-native-webview's native message channel: one text per message. */
    ReactNativeWebView?: { postMessage(message: string): void };
  }
}

export {};
