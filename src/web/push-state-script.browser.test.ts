/** @jest-environment node */
import type { Browser } from 'playwright-core';

import { appVersion } from '../../config/app-version';
import { pushStateScript } from './push-state-script';

import type { PermissionWord } from '@/platform/push/push-types';
import { browserStartTimeout, launchChromium } from '@test/browser/chromium';
import { hostileTexts } from '@test/browser/hostile-texts';
import { startLoopbackSite, type LoopbackSite } from '@test/browser/loopback-site';
import { openSimulatedWebView, type SimulatedWebView } from '@test/browser/simulated-web-view';

jest.setTimeout(20_000);

// Each document keeps what the push event brought, as JSON: the page's own JSON.stringify
// writes a lone surrogate as an escape, which no transport between browser and test can mangle.
const recordPushEvents = `<script>
  window.pushEvents = [];
  addEventListener('norvaapp:push', function (event) {
    pushEvents.push({
      detail: JSON.stringify(event.detail),
      isStatePush: event.detail === window.NorvaApp.push,
    });
  });
</script>`;

let browser: Browser;
let site: LoopbackSite;
let view: SimulatedWebView;

beforeAll(async () => {
  // The server first: it must be closed even when the browser does not start.
  site = await startLoopbackSite();
  browser = await launchChromium();
  view = await openSimulatedWebView(browser, { channels: ['NorvaAppBridge'], site: site.origin });
  site.page('/', `<!doctype html><meta charset="utf-8">${recordPushEvents}`);
  site.page('/frame', `<!doctype html><meta charset="utf-8">${recordPushEvents}`);
  site.page(
    '/with-frames',
    `<!doctype html><meta charset="utf-8">${recordPushEvents}
    <iframe name="same-origin" src="/frame"></iframe>
    <iframe name="cross-origin" src="${site.otherOrigin}/frame"></iframe>`,
  );
  // A site form that posts the main frame off the site: no policy is asked about a POST.
  site.page(
    '/pay',
    `<!doctype html><meta charset="utf-8">
    <form method="post" action="${site.otherOrigin}/landing"><input name="amount" value="10"></form>`,
  );
  site.page('/landing', `<!doctype html><meta charset="utf-8">${recordPushEvents}`);
}, browserStartTimeout);

afterAll(async () => {
  await Promise.all([browser?.close(), site?.close()]);
});

async function pageState() {
  const [state, events] = (await view.page.evaluate(
    '[JSON.stringify(window.NorvaApp), window.pushEvents]',
  )) as [string, { detail: string; isStatePush: boolean }[]];
  return {
    state: JSON.parse(state) as unknown,
    events: events.map(({ detail, isStatePush }) => ({ detail: JSON.parse(detail), isStatePush })),
  };
}

describe('the push-state script, run in the main frame', () => {
  type Case = [label: string, permission: PermissionWord, token: string | null | undefined];
  const cases: Case[] = [
    ['push disabled', 'denied', undefined],
    ['permission not asked yet', 'default', null],
    ['a plain token', 'granted', 'fcm-token:APA91b'],
    ...hostileTexts.map(([label, token]): Case => [`a token with ${label}`, 'granted', token]),
  ];

  it.each(cases)(
    'sets window.NorvaApp and hands the push object to norvaapp:push listeners: %s',
    async (_label, permission, token) => {
      await view.load(`${site.origin}/`);
      await view.runScript(pushStateScript(permission, token, site.origin));

      const push = { platform: 'android', permission, token: token ?? null };
      expect(await pageState()).toEqual({
        state: { platform: 'android', version: appVersion, push },
        events: [{ detail: push, isStatePush: true }],
      });
    },
  );

  it('replaces the state and fires again on each publication', async () => {
    await view.load(`${site.origin}/`);
    await view.runScript(pushStateScript('default', null, site.origin));
    await view.runScript(pushStateScript('granted', 'second', site.origin));

    const { state, events } = await pageState();
    expect(state).toMatchObject({ push: { permission: 'granted', token: 'second' } });
    expect(events.map((event) => event.detail)).toEqual([
      { platform: 'android', permission: 'default', token: null },
      { platform: 'android', permission: 'granted', token: 'second' },
    ]);
  });
});

describe('frames in the page', () => {
  it.each([
    ['same-origin', 'android'],
    ['cross-origin', 'SecurityError'],
  ])(
    'a %s frame gets no push state of its own, and reads its parent only across one origin',
    async (name, parentRead) => {
      await view.load(`${site.origin}/with-frames`);
      await view.runScript(pushStateScript('granted', 'secret-token', site.origin));

      const frame = view.page.frame({ name });
      if (frame === null) throw new Error(`no frame named ${name}`);
      expect(
        await frame.evaluate(`(function () {
          var parentRead;
          try { parentRead = parent.NorvaApp.platform; } catch (error) { parentRead = error.name; }
          return { parentRead: parentRead, own: typeof window.NorvaApp, events: pushEvents.length };
        })()`),
      ).toEqual({ parentRead, own: 'undefined', events: 0 });
    },
  );
});

describe('a publication racing a POST that commits off the site', () => {
  // The app checked the finished site page, then the web view runs the script in whatever
  // document the main frame holds by then: the old page, or the off-site page the form posted
  // to, early in its parsing or after its load.
  it.each([0, 1, 2, 5, 10, 20, 50, 100])(
    'never reaches the off-site page, run %i ms after the submit',
    async (delay) => {
      await view.load(`${site.origin}/pay`);
      const script = pushStateScript('granted', 'secret-token', site.origin);
      const landed = view.page.waitForURL(`${site.otherOrigin}/landing`, { waitUntil: 'load' });
      await view.page.evaluate('document.forms[0].submit()');
      await new Promise((resolve) => setTimeout(resolve, delay));
      // A script sent while the old document goes away may never run anywhere.
      await view.runScript(script).catch(() => undefined);
      await landed;
      await view.runScript(script);

      expect(
        await view.page.evaluate('({ state: typeof window.NorvaApp, events: pushEvents.length })'),
      ).toEqual({ state: 'undefined', events: 0 });
    },
  );
});
