/*
 * Runs page-named addresses through previewSiteBase, which accepts a bare http(s) origin on a
 * loopback host and refuses the rest with undefined.
 */
import { previewSiteBase } from './preview-site-base';

describe('previewSiteBase', () => {
  it.each<[string, string | null | undefined, string | undefined]>([
    ['a loopback http origin', 'http://127.0.0.1:43121', 'http://127.0.0.1:43121/'],
    ['localhost', 'http://localhost:8080/', 'http://localhost:8080/'],
    ['a loopback https origin', 'https://127.0.0.1:8443', 'https://127.0.0.1:8443/'],
    ['no meta element', null, undefined],
    ['an outside host', 'https://evil.example', undefined],
    ['a loopback look-alike', 'http://127.0.0.1.evil.example', undefined],
    ['a path', 'http://127.0.0.1:43121/app', undefined],
    ['a query', 'http://127.0.0.1:43121/?x=1', undefined],
    ['another scheme', 'javascript://127.0.0.1/%0Aalert(1)', undefined],
    ['text that does not parse', 'http://[::1', undefined],
  ])('%s', (_name, named, expected) => {
    // An accepted origin is compared with the parser's closing slash; a refusal reads as undefined
    // through the optional chain.
    expect(previewSiteBase(named)?.href).toBe(expected);
  });
});
