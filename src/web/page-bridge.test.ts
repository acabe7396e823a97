/*
 * Checks which senders and messages make the home page ask for push permission and run the
 * push-state script, using a fake web view and a fake push source. Apart from the one test that
 * leaves out the set-up, tests start from a finished page, then trigger a publication by a
 * message, an event or a direct call. The scripts the fake web view records are the evidence,
 * compared with what pushStateScript gives for the expected permission, token and origin.
 */
import { makeHomePage, settle } from '@test/fakes/home-page-fixture';

import { pushStateScript } from './push-state-script';
import { publishPushState } from './page-bridge';

const site = 'https://norva.example';

async function loadedPage(url = 'https://norva.example/') {
  const fixture = makeHomePage();
  fixture.page.setUp();
  await settle();
  fixture.webView.completeLoad(url);
  await settle();
  // A finished site page publishes by itself, so that script is dropped here; otherwise the counts
  // in the tests would start at one.
  fixture.webView.scripts.length = 0;
  return fixture;
}

describe('the page bridge', () => {
  it('publishes the push state after every finished site page', async () => {
    const { webView, push } = await loadedPage();
    push.permissionWord = 'granted';
    webView.completeLoad('https://norva.example/requests');
    await settle();
    expect(webView.scripts).toEqual([pushStateScript('granted', 'fake-fcm-token', site)]);
  });

  // Nothing here sets the permission to granted: it comes from the answer to the request, which is
  // awaited before permission and token are read. Reading them first would publish 'default' and
  // null.
  it('push:enable asks once, then publishes what the answer produced', async () => {
    const { webView, push } = await loadedPage();
    webView.message('{"type":"push:enable"}', 'https://norva.example');
    await settle();
    expect(push.requests).toBe(1);
    expect(webView.scripts).toEqual([pushStateScript('granted', 'fake-fcm-token', site)]);
  });

  // The two numbers are the expected permission requests and scripts. A bare word and a JSON
  // object's type member both count, and the match is exact: the leading space in ' push:state'
  // gives 0 and 0.
  it.each<[string, string, number, number]>([
    ['bare push:enable', 'push:enable', 1, 1],
    ['bare push:state', 'push:state', 0, 1],
    ['push:state with extra members', '{"type":"push:state","page":"x"}', 0, 1],
    ['a number type', '{"type":1}', 0, 0],
    ['another member', '{"name":"push:state"}', 0, 0],
    ['an array', '["push:state"]', 0, 0],
    ['a JSON string', '"push:state"', 0, 0],
    ['other case', 'PUSH:STATE', 0, 0],
    ['padding', ' push:state', 0, 0],
  ])('%s: %s', async (_name, message, requests, publications) => {
    const { webView, push } = await loadedPage();
    webView.message(message, 'https://norva.example');
    await settle();
    expect(push.requests).toBe(requests);
    expect(webView.scripts).toHaveLength(publications);
  });

  it("publishes a null token while the permission is 'default'", async () => {
    const { webView } = await loadedPage();
    webView.message('push:state', 'https://norva.example');
    await settle();
    expect(webView.scripts).toEqual([pushStateScript('default', null, site)]);
  });

  it.each<[string, string]>([
    ['a sub-domain of the site', 'https://help.norva.example'],
    ['the site', 'https://norva.example/requests'],
  ])('acts on messages from %s', async (_name, sender) => {
    const { webView } = await loadedPage();
    webView.message('push:state', sender);
    await settle();
    expect(webView.scripts).toHaveLength(1);
  });

  // push:enable is the message with both effects, so no request and no script together show that
  // the sender is checked before the message is acted on.
  it.each<[string, string]>([
    ['another origin (an embedded frame)', 'https://chat.widget.example'],
    ['plain http of the site', 'http://norva.example'],
    ['a look-alike host', 'https://evilnorva.example'],
    ['an opaque origin', 'null'],
    ['no address', ''],
  ])('ignores messages from %s', async (_name, sender) => {
    const { webView, push } = await loadedPage();
    webView.message('push:enable', sender);
    await settle();
    expect(push.requests).toBe(0);
    expect(webView.scripts).toEqual([]);
  });

  it('publishes nothing into a page that has left the site, or before a page has finished', async () => {
    const { page, webView } = await loadedPage('https://pay.gateway.example/return');
    await publishPushState(page);
    expect(webView.scripts).toEqual([]);
    // This address is on the site, so here it is the missing finish that holds the script back,
    // not the host.
    webView.pageStarted('https://norva.example/next');
    await publishPushState(page);
    expect(webView.scripts).toEqual([]);
  });

  it('names the origin of the page it checked, a sub-domain page included', async () => {
    const { webView } = await loadedPage('https://help.norva.example/faq');
    webView.message('push:state', 'https://help.norva.example');
    await settle();
    expect(webView.scripts).toEqual([
      pushStateScript('default', null, 'https://help.norva.example'),
    ]);
  });

  it('publishes again on every token refresh', async () => {
    const { webView, push } = await loadedPage();
    push.permissionWord = 'granted';
    push.refreshToken('new-token');
    await settle();
    expect(webView.scripts).toEqual([pushStateScript('granted', 'new-token', site)]);
  });

  it('a publication before the web view exists does nothing and reports nothing', async () => {
    const { page } = makeHomePage();
    // Set by hand to get past the site check, so the call goes on to the missing controller; that
    // error falls inside the try and is swallowed.
    page.publishableUrl = 'https://norva.example/';
    await expect(publishPushState(page)).resolves.toBeUndefined();
  });

  it('a failing script is swallowed; a failing permission read reaches the caller', async () => {
    const { page, webView, push } = await loadedPage();
    webView.isDead = true;
    await expect(publishPushState(page)).resolves.toBeUndefined();
    // The permission is read before the try begins, so this failure rejects, while the dead web
    // view's did not.
    push.permission = () => Promise.reject(new Error('settings'));
    await expect(publishPushState(page)).rejects.toThrow('settings');
    // Started without waiting, the same failure is dropped where it was started.
    webView.isDead = false;
    webView.completeLoad('https://norva.example/');
    await settle();
  });
});
