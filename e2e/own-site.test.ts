/*
 * Runs the preview in front of a separately hosted site and checks that its pages, scripts,
 * cookies, web socket and links work through the proxy. The site must be listening before the
 * session starts, since the session's options take its origin. Tests then compare what the web
 * view shows with the proxy's `siteOrigin`, so an address the proxy left unchanged shows up as a
 * wrong origin or a launch outside.
 */
import type { PreviewApp } from './preview-app';
import { previewAddresses } from './preview-environment';
import { helpCentre, ownSiteTexts, startOwnSite, type OwnSite } from './own-site-server';
import { previewSession, splashTagline } from './preview-session';

jest.setTimeout(30_000);

let ownSite: OwnSite | undefined;
/**
 * Shared by the tests and never emptied, so a check on it covers whatever was logged since the
 * session began.
 */
const proxyLog: string[] = [];

// Before the session's own beforeAll, which reads the site's origin.
beforeAll(async () => {
  ownSite = await startOwnSite();
});
// `?.` covers a site that failed to start; the returned promise makes Jest wait until the server
// is closed.
afterAll(() => ownSite?.close());

/**
 * The options are passed as a function because `ownSite` is still undefined while this module
 * loads; read later, after the hook above, the `!` holds.
 */
const session = previewSession(() => ({
  site: { origin: ownSite!.origin, log: (line) => proxyLog.push(line) },
}));

async function openSite(): Promise<PreviewApp> {
  const app = await session.open();
  await app.site.getByRole('heading', { name: ownSiteTexts.home }).waitFor();
  await app.page.getByText(splashTagline).waitFor({ state: 'detached' });
  return app;
}

/** The web view shows the page at `path` of the site base, the proxy, never the site itself. */
function expectOnSiteBase(app: PreviewApp, path: string) {
  // The frame's full address is needed here, since `sitePath()` gives only path and query and
  // would be the same on either origin.
  const shown = new URL(app.webView().url());
  expect(shown.origin).toBe(previewAddresses().siteOrigin);
  expect(app.sitePath()).toBe(path);
}

describe('npm run preview -- --site', () => {
  it("shows the site in the app's frame, with its own scripts, the agent and the page bridge", async () => {
    const app = await openSite();
    expectOnSiteBase(app, '/');
    // Its script, named by an absolute address, came from the site base: its policy allows
    // its own origin alone.
    await app.site.getByText('ran', { exact: true }).waitFor();
    // The app's page scripts ran despite the site's script-src.
    await app
      .webView()
      .waitForFunction(() => (window as unknown as { NorvaApp?: unknown }).NorvaApp !== undefined);
    // The type's name is returned, not the function itself, because `evaluate` can pass back only
    // serializable values.
    await expect(
      app
        .webView()
        .evaluate(
          () =>
            typeof (window as unknown as { NorvaAppBridge?: { postMessage: unknown } })
              .NorvaAppBridge?.postMessage,
        ),
    ).resolves.toBe('function');
    expect(proxyLog).toEqual([]);
  });

  // The prices link is written with the full origin, the account link as `//host/account`. Without
  // a session cookie, the site answers the latter with a 302 to its own absolute `/?signed-out=1`,
  // so the redirect's `location` has to be rewritten as well.
  it.each<[string, string, string, string]>([
    ['an absolute link', ownSiteTexts.prices, '/prices', ownSiteTexts.prices],
    [
      'a redirect to the sign-in page',
      ownSiteTexts.account,
      '/?signed-out=1',
      ownSiteTexts.signedOut,
    ],
  ])('keeps %s of the site inside', async (_name, link, path, shows) => {
    const app = await openSite();
    await app.site.getByRole('link', { name: link }).click();
    // The home page names the link's page too: the text alone does not show the page changed.
    await app.webView().waitForURL((url) => `${url.pathname}${url.search}` === path);
    // `last()` picks one element if the text matches several, which would otherwise make the
    // locator throw.
    await app.site.getByText(shows).last().waitFor();
    expectOnSiteBase(app, path);
    expect(await app.launched()).toEqual([]);
  });

  it('signs in with a cookie, which later pages send', async () => {
    const app = await openSite();
    // The form posts the name, the site stores it in the `session` cookie and redirects with 303
    // to `/account`, which greets by that cookie. The greeting therefore appears only if the
    // cookie made the round trip.
    await app.site.getByRole('button', { name: ownSiteTexts.signIn }).click();
    const welcome = app.site.getByRole('heading', { name: ownSiteTexts.welcome('سارة') });
    await welcome.waitFor();
    expectOnSiteBase(app, '/account');
    const cookies = await app.context.cookies(previewAddresses().siteOrigin);
    // The site sets `session` for its own domain and Secure; here it must belong to the proxy's
    // host and no longer be Secure. `toEqual` also fixes the number of cookies and their order.
    expect(cookies).toEqual([
      expect.objectContaining({
        name: 'session',
        domain: '127.0.0.1',
        secure: false,
        httpOnly: true,
      }),
      // Kept Secure, which its name demands: Chromium counts a loopback origin as secure.
      expect.objectContaining({ name: '__Host-csrf', domain: '127.0.0.1', secure: true }),
    ]);
    await app.site.getByRole('link', { name: ownSiteTexts.home }).click();
    // A second visit without the cookie would be redirected to the signed-out home page, so the
    // greeting shows the cookie was kept.
    await app.site.getByRole('link', { name: ownSiteTexts.account }).click();
    await welcome.waitFor();
  });

  it("forwards the site's web socket, whose address in the page is the site's own", async () => {
    const app = await openSite();
    const { siteOrigin } = previewAddresses();
    const heard = await app.webView().evaluate(
      () =>
        new Promise<string>((resolve, reject) => {
          const address = document.getElementById('socket')!.dataset.address!;
          const socket = new WebSocket(address);
          socket.onmessage = (event) => resolve(`${address} ${String(event.data)}`);
          // Without this, a refused connection would leave the promise pending until the test
          // timed out.
          socket.onerror = () => reject(new Error(`no web socket at ${address}`));
        }),
    );
    expect(heard).toBe(`${siteOrigin.replace('http:', 'ws:')}/live hello from ${ownSite!.origin}`);
  });

  it('hands a link to another origin outside, as on the phone', async () => {
    const app = await openSite();
    await app.site.getByRole('link', { name: ownSiteTexts.help }).click();
    await app.waitForLaunch(helpCentre);
    expectOnSiteBase(app, '/');
  });
});
