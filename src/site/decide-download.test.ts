/*
 * Pins the route `decideDownload` picks for a URL, one table row per case, against a single site
 * base. Web files of the site or a sub-domain go to `app` and those of other hosts go `outside`;
 * data URLs and blobs made by the site go to `page`, and the remaining rows are dropped.
 */
import type { DownloadRoute } from './site';
import { decideDownload } from './site';
import { parseUrl } from '@/lib/url';

const siteBase = parseUrl('https://norva.example')!;
const app: DownloadRoute = { route: 'app' };
const page: DownloadRoute = { route: 'page' };
const drop: DownloadRoute = { route: 'drop' };
const outside = (url: string): DownloadRoute => ({ route: 'outside', url });

describe('decideDownload', () => {
  it.each<[string, string, DownloadRoute]>([
    ['a file of the site', 'https://norva.example/receipts/7.pdf', app],
    ['plain http of the site', 'http://norva.example/r.pdf', app],
    ['a file of a sub-domain', 'https://files.norva.example/r.pdf', app],
    [
      'an unrelated host, normalised',
      'HTTPS://Files.Example/R.pdf',
      outside('https://files.example/R.pdf'),
    ],
    [
      'the site host as a suffix without a dot',
      'https://evilnorva.example/r.pdf',
      outside('https://evilnorva.example/r.pdf'),
    ],
    [
      'a blob made by the site',
      'blob:https://norva.example/1b4e28ba-2fa1-11d2-883f-0016d3cca427',
      page,
    ],
    ['a blob made by a sub-domain', 'blob:https://pay.norva.example/1b4e28ba', page],
    ['a blob made off the site', 'blob:https://evil.example/1b4e28ba', drop],
    ['a blob of an opaque origin', 'blob:null/1b4e28ba', drop],
    ['a data URL', 'data:application/pdf;base64,JVBERi0=', page],
    ['an outside scheme is no download', 'mailto:a@norva.example', drop],
    ['a file URL', 'file:///sdcard/r.pdf', drop],
    ['javascript', 'javascript:alert(1)', drop],
    ['a text that does not parse', 'https://norva .example/', drop],
    ['a relative path', '/receipts/7.pdf', drop],
    ['an empty text', '', drop],
  ])('%s', (_name, url, expected) => {
    // Strict, so a route other than `outside` may not carry even an undefined `url`.
    expect(decideDownload(url, siteBase)).toStrictEqual(expected);
  });
});
