import type { PreviewPush } from '@/platform/push/preview-push-protocol';

import { readPushCommand, urlWarning } from './push-command';

const now = new Date('2026-12-19T10:15:30.250Z');
const sentAt = '2026-12-19T10:15:30.250Z';
const read = (...args: string[]) => readPushCommand(args, now);
const given = ['--title', 'طلب', '--body', 'تمت الموافقة', '--url', '/requests', '--tag', 't1'];

describe('npm run push arguments', () => {
  it.each<[string, string[], PreviewPush]>([
    [
      'a foreground message with a display part, by default',
      given,
      {
        message: {
          data: { url: '/requests', tag: 't1', sent_at: sentAt },
          notification: { title: 'طلب', body: 'تمت الموافقة' },
        },
        delivery: 'foreground',
      },
    ],
    [
      'everything in the data with --data-only',
      ['--data-only', ...given],
      {
        message: {
          data: {
            title: 'طلب',
            body: 'تمت الموافقة',
            url: '/requests',
            tag: 't1',
            sent_at: sentAt,
          },
        },
        delivery: 'foreground',
      },
    ],
    [
      'a background delivery with --background',
      ['--background', '--title', 'طلب'],
      {
        message: { data: { sent_at: sentAt }, notification: { title: 'طلب' } },
        delivery: 'background',
      },
    ],
    [
      'an empty display part when no title or body is given, kept apart from a data-only one',
      ['--url', '/a'],
      {
        message: { data: { url: '/a', sent_at: sentAt }, notification: {} },
        delivery: 'foreground',
      },
    ],
    [
      'empty texts as given',
      ['--data-only', '--title', '', '--url', ''],
      { message: { data: { title: '', url: '', sent_at: sentAt } }, delivery: 'foreground' },
    ],
  ])('%s', (_name, args, push) => {
    expect(read(...args)).toEqual({ kind: 'send', push, server: undefined });
  });

  it('takes the preview address from --server, and answers --help before anything else', () => {
    expect(read('--server', 'http://127.0.0.1:8081/', '--title', 'x')).toMatchObject({
      server: 'http://127.0.0.1:8081/',
    });
    expect(read('--title', 'x', '-h')).toEqual({ kind: 'help' });
  });

  it.each<[string, string[], string]>([
    ['an unknown option', ['--titel', 'x'], 'unknown option --titel'],
    ['an unknown option with a value in it', ['--title', 'a', '--foo=bar'], 'unknown option --foo'],
    ['an unknown short option', ['-x'], 'unknown option -x'],
    ['an option without its value', ['--title'], '--title needs a value'],
    [
      'an option whose value is the next option',
      ['--title', '--body', 'x'],
      '--title needs a value (write --title=--body for one that starts with a dash)',
    ],
    ['a value for a flag', ['--background=yes'], '--background takes no value'],
    [
      'a value without its option',
      ['--title', 'a', 'b'],
      'unexpected argument b: every value follows its option',
    ],
  ])('refuses %s, in words of its own', (_name, args, reason) => {
    expect(() => read(...args)).toThrow(new Error(reason));
  });

  it('takes a value that starts with a dash when it is written in the option', () => {
    expect(read('--data-only', '--body=-5')).toMatchObject({
      push: { message: { data: { body: '-5' } } },
    });
  });
});

describe('the warning about --url', () => {
  const site = 'http://127.0.0.1:40001';
  it.each<[string, string | undefined, string | undefined, RegExp | undefined]>([
    ['no url', undefined, site, undefined],
    ['a site path', '/requests?id=1', site, undefined],
    ['a full address of the site, on another port', 'http://127.0.0.1:9/requests', site, undefined],
    ['another host', 'https://evil.example/', site, /off the site \(http:\/\/127\.0\.0\.1:40001\)/],
    ['javascript', 'javascript:alert(1)', site, /not a web path/],
    ['a scheme of another app', 'whatsapp://send', site, /not a web path/],
    ['javascript, without the site known', 'javascript:alert(1)', undefined, /not a web path/],
    ['another host, without the site known', 'https://evil.example/', undefined, undefined],
  ])('%s', (_name, url, siteOrigin, warning) => {
    const given = urlWarning(url, siteOrigin);
    if (warning === undefined) expect(given).toBeUndefined();
    else expect(given).toMatch(warning);
  });
});
