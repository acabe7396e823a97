import type { WebViewHomePageState } from './web-view-home-page-state';

/** Hands the push state to the page; filled in with the page bridge. */
export async function publishPushState(_page: WebViewHomePageState): Promise<void> {}
