import { readPreviewCommand, readSiteOrigin } from './preview-command';

describe('readSiteOrigin', () => {
  it.each<[string, string]>([
    ['https://staging.norva.example', 'https://staging.norva.example'],
    ['https://staging.norva.example/', 'https://staging.norva.example'],
    ['HTTP://127.0.0.1:8000', 'http://127.0.0.1:8000'],
    ['https://norva.example:443', 'https://norva.example'],
    [' http://localhost:3000 ', 'http://localhost:3000'],
  ])('takes %s as %s', (text, origin) => {
    expect(readSiteOrigin(text)).toEqual({ origin });
  });

  it.each<[string, RegExp]>([
    ['staging.norva.example', /is not an address/],
    ['http://', /is not an address/],
    ['ftp://norva.example', /is not an http or https address/],
    ['file:///srv/site', /is not an http or https address/],
    ['https://user:secret@norva.example', /user name or password/],
    ['https://user@norva.example', /user name or password/],
    ['https://:secret@norva.example', /user name or password/],
    ['https://norva.example/dashboard', /has a path: .*give https:\/\/norva\.example$/],
    ['https://norva.example/?a=1', /has a path/],
    ['https://norva.example/#top', /has a path/],
  ])('refuses %s', (text, problem) => {
    const read = readSiteOrigin(text);
    expect('problem' in read && read.problem).toMatch(problem);
  });
});

describe('readPreviewCommand', () => {
  it.each<[string[], ReturnType<typeof readPreviewCommand>]>([
    [[], { kind: 'demo' }],
    [['--help'], { kind: 'help' }],
    [
      ['--site', 'http://127.0.0.1:8000'],
      { kind: 'site', origin: 'http://127.0.0.1:8000', acceptSelfSigned: false },
    ],
    [
      ['--site=https://staging.norva.example/', '--accept-self-signed'],
      { kind: 'site', origin: 'https://staging.norva.example', acceptSelfSigned: true },
    ],
  ])('%j', (args, command) => {
    expect(readPreviewCommand(args)).toEqual(command);
  });

  it.each<[string[], RegExp]>([
    [['--site'], /argument missing/],
    [['--site', 'norva'], /is not an address/],
    [['--accept-self-signed'], /goes with an https --site/],
    [
      ['--site', 'http://127.0.0.1:8000', '--accept-self-signed'],
      /goes with an https --site, not http/,
    ],
    [['http://127.0.0.1:8000'], /unexpected argument/],
    [['--port', '1'], /Unknown option/],
  ])('refuses %j', (args, problem) => {
    expect(() => readPreviewCommand(args)).toThrow(problem);
  });
});
