import type { OffSitePage } from './site';
import { offSitePage } from './site';
import { parseUrl } from '@/lib/url';

const siteBase = parseUrl('https://norva.example')!;

describe('offSitePage', () => {
  it.each<[string, string, OffSitePage | undefined]>([
    ['a site page', 'https://norva.example/requests', undefined],
    ['plain http of the site', 'http://norva.example/', undefined],
    ['a sub-domain', 'https://help.norva.example/', undefined],
    [
      'another host',
      'https://pay.gateway.example/x',
      { host: 'pay.gateway.example', isSecure: true },
    ],
    [
      'another host with its port',
      'http://shop.example:8080/',
      { host: 'shop.example:8080', isSecure: false },
    ],
    [
      'a look-alike host',
      'https://evilnorva.example/',
      { host: 'evilnorva.example', isSecure: true },
    ],
    [
      'the site host followed by a domain',
      'https://norva.example.evil.example/',
      { host: 'norva.example.evil.example', isSecure: true },
    ],
    [
      'a host in another script, in its ASCII form',
      'https://nοrva.example/',
      { host: 'xn--nrva-0nd.example', isSecure: true },
    ],
    [
      'user information naming the site',
      'https://norva.example@evil.example/',
      { host: 'evil.example', isSecure: true },
    ],
    ['about:blank', 'about:blank', undefined],
    ['a text that does not parse', 'http://[::1', undefined],
  ])('%s', (_name, url, expected) => {
    expect(offSitePage(url, siteBase)).toEqual(expected);
  });
});
