import {
  defaultSiteBase,
  isLoopbackHost,
  parseSiteBase,
  siteBaseFromEnvironment,
  siteBaseVariable,
} from './site-base';

describe('parseSiteBase', () => {
  it.each([
    ['an https origin', 'https://norva.example', 'https://norva.example'],
    ['a trailing slash', 'https://norva.example/', 'https://norva.example'],
    ['a port', 'https://norva.example:8443', 'https://norva.example:8443'],
    ['a port and a trailing slash', 'https://norva.example:8443/', 'https://norva.example:8443'],
    ['the default https port', 'https://norva.example:443', 'https://norva.example'],
    ['upper-case scheme and host', 'HTTPS://Norva.Example', 'https://norva.example'],
    ['a sub-domain', 'https://app.norva.example', 'https://app.norva.example'],
    ['an internationalised host', 'https://نورفا.example', 'https://xn--mgbt2csk.example'],
    ['plain http on localhost', 'http://localhost:8081', 'http://localhost:8081'],
    ['plain http on LOCALHOST', 'http://LOCALHOST', 'http://localhost'],
    ['plain http on 127.0.0.1', 'http://127.0.0.1:19006/', 'http://127.0.0.1:19006'],
    ['plain http elsewhere in 127/8', 'http://127.10.20.30', 'http://127.10.20.30'],
    ['plain http on [::1]', 'http://[::1]:8081', 'http://[::1]:8081'],
    ['plain http on the long form of [::1]', 'http://[0:0:0:0:0:0:0:1]', 'http://[::1]'],
  ])('accepts %s', (_case, text, origin) => {
    expect(parseSiteBase(text)).toBe(origin);
  });

  it.each([
    ['empty', '', /empty/],
    ['blank', '   ', /empty/],
    ['undefined', undefined, /empty/],
    ['a path', 'https://norva.example/app', /path/],
    ['a deeper path', 'https://norva.example/app/', /path/],
    ['a double slash', 'https://norva.example//', /path/],
    ['a dot segment', 'https://norva.example/..', /path/],
    ['an encoded dot segment', 'https://norva.example/%2e', /path/],
    ['a backslash after the host', 'https://norva.example\\', /path/],
    ['a query', 'https://norva.example?lang=ar', /query/],
    ['a query after the slash', 'https://norva.example/?lang=ar', /query/],
    ['an empty query', 'https://norva.example?', /query/],
    ['a fragment', 'https://norva.example#top', /fragment/],
    ['an empty fragment', 'https://norva.example/#', /fragment/],
    ['a user name', 'https://admin@norva.example', /user information/],
    ['a user name and password', 'https://admin:secret@norva.example', /user information/],
    ['an empty user information', 'https://@norva.example', /user information/],
    ['an empty user and password', 'https://:@norva.example', /user information/],
    ['plain http on a public host', 'http://norva.example', /loopback/],
    ['plain http on a public address', 'http://10.0.2.2:8081', /loopback/],
    ['plain http on 0.0.0.0', 'http://0.0.0.0', /loopback/],
    ['plain http on a host named after localhost', 'http://localhost.norva.example', /loopback/],
    ['plain http on a host named after 127.0.0.1', 'http://127.0.0.1.nip.io', /loopback/],
    ['ftp', 'ftp://norva.example', /scheme/],
    ['javascript', 'javascript:alert(1)', /scheme/],
    ['a file URL', 'file:///sdcard/index.html', /scheme/],
    ['a web socket URL', 'wss://norva.example', /scheme/],
    ['a bare host', 'norva.example', /absolute/],
    ['a relative path', '/accountant', /absolute/],
    ['garbage', '%%norva%%', /absolute/],
    ['a sentence', 'not a url at all', /whitespace/],
    ['a scheme without a host', 'https://', /absolute/],
    ['a port without a host', 'https://:443', /absolute/],
    ['an invalid port', 'https://norva.example:99999', /absolute/],
    ['a scheme without slashes', 'https:norva.example', /https:\/\/host/],
    ['a scheme with one slash', 'https:/norva.example', /https:\/\/host/],
    ['backslashes for slashes', 'https:\\\\norva.example', /https:\/\/host/],
    ['a leading space', ' https://norva.example', /whitespace/],
    ['a trailing newline', 'https://norva.example\n', /whitespace/],
    ['a tab inside the host', 'https://norva.exa\tmple', /whitespace/],
    ['a no-break space', 'https://norva.example\u00a0', /whitespace/],
    ['a control character', 'https://norva.example\u0000', /whitespace/],
  ])('rejects %s, naming the variable', (_case, text, why) => {
    expect(() => parseSiteBase(text)).toThrow(siteBaseVariable);
    expect(() => parseSiteBase(text)).toThrow(why);
  });

  it('quotes the rejected text in the message', () => {
    expect(() => parseSiteBase('http://norva.example')).toThrow(
      /NORVA_SITE_BASE .*got "http:\/\/norva\.example"/,
    );
  });
});

describe('isLoopbackHost', () => {
  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['127.255.255.254', true],
    ['[::1]', true],
    ['::1', false],
    ['128.0.0.1', false],
    ['127.0.0', false],
    ['127.0.0.1.example', false],
    ['notlocalhost', false],
    ['', false],
  ])('%j is loopback: %s', (hostname, loopback) => {
    expect(isLoopbackHost(hostname)).toBe(loopback);
  });
});

describe('siteBaseFromEnvironment', () => {
  it('reads NORVA_SITE_BASE', () => {
    expect(siteBaseVariable).toBe('NORVA_SITE_BASE');
    expect(siteBaseFromEnvironment({ NORVA_SITE_BASE: 'https://pay.norva.example/' })).toBe(
      'https://pay.norva.example',
    );
  });

  it.each([
    ['unset', {}],
    ['empty', { NORVA_SITE_BASE: '' }],
  ])('uses the https default when the variable is %s', (_case, env) => {
    expect(siteBaseFromEnvironment(env)).toBe(defaultSiteBase);
    expect(defaultSiteBase).toMatch(/^https:\/\/[^/]+$/);
  });

  it('ignores other variables', () => {
    expect(siteBaseFromEnvironment({ SITE_BASE: 'https://other.example' })).toBe(defaultSiteBase);
  });

  it('does not fall back to the default for an invalid value', () => {
    expect(() => siteBaseFromEnvironment({ NORVA_SITE_BASE: 'http://norva.example' })).toThrow(
      /NORVA_SITE_BASE/,
    );
  });
});
