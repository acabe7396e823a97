import { siteProblem } from './site-problem';

it.each<[string, string | undefined, RegExp]>([
  [
    'ECONNREFUSED',
    'ECONNREFUSED',
    /^http:\/\/127\.0\.0\.1:8000 does not answer: nothing listens on 127\.0\.0\.1:8000/,
  ],
  ['ENOTFOUND', 'ENOTFOUND', /the name 127\.0\.0\.1 is not found/],
  [
    'a self-signed certificate',
    'DEPTH_ZERO_SELF_SIGNED_CERT',
    /not trusted \(boom\)\. .*add --accept-self-signed/,
  ],
  [
    'a chain from an unknown authority',
    'SELF_SIGNED_CERT_IN_CHAIN',
    /not trusted .*--accept-self-signed/,
  ],
  [
    'a missing intermediate',
    'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
    /not trusted .*--accept-self-signed/,
  ],
  ['an expired certificate', 'CERT_HAS_EXPIRED', /not trusted .*--accept-self-signed/],
  ['a certificate for another name', 'ERR_TLS_CERT_ALTNAME_INVALID', /--accept-self-signed/],
  [
    'plain http on the https port',
    'ERR_SSL_WRONG_VERSION_NUMBER',
    /does not speak TLS\. .*give it as http:\/\/127\.0\.0\.1:8000\.$/,
  ],
  ['another TLS failure', 'EPROTO', /failed the TLS handshake \(boom\)/],
  [
    'a reset of an http origin',
    'ECONNRESET',
    /does not answer \(boom\)\. If the site is served over TLS, give it as https:\/\/127\.0\.0\.1:8000\.$/,
  ],
  ['TLS on the http port', 'HPE_INVALID_CONSTANT', /does not answer in HTTP .*https/],
  ['a timeout', 'ERR_SITE_TIMEOUT', /^http:\/\/127\.0\.0\.1:8000 does not answer \(boom\)\.$/],
  [
    'an unreachable host',
    'EHOSTUNREACH',
    /^http:\/\/127\.0\.0\.1:8000 does not answer \(boom\)\.$/,
  ],
  ['a refused TLS connection', 'ECONNREFUSED', /nothing listens/],
  ['another parser failure', 'HPE_INVALID_HEADER_TOKEN', /does not answer in HTTP/],
  ['anything else', undefined, /failed to answer: boom$/],
  ['an unknown code', 'EWHATEVER', /failed to answer: boom$/],
])('%s', (_name, code, message) => {
  expect(siteProblem('http://127.0.0.1:8000', code, 'boom')).toMatch(message);
});

it.each<[string, string, string, string, string]>([
  [
    'a name not found, without its port',
    'https://staging.norva.example:8443',
    'ENOTFOUND',
    'x',
    'https://staging.norva.example:8443 does not answer: the name staging.norva.example is not found.',
  ],
  [
    'a name not found for now',
    'https://staging.norva.example',
    'EAI_AGAIN',
    'x',
    'https://staging.norva.example does not answer: the name staging.norva.example is not found.',
  ],
  [
    'the first line of an OpenSSL error',
    'https://127.0.0.1:8443',
    'EPROTO',
    'write EPROTO 80:error:0A000410:SSL routines::sslv3 alert handshake failure\n  at ssl/record.c:1',
    'https://127.0.0.1:8443 failed the TLS handshake (write EPROTO 80:error:0A000410:SSL routines::sslv3 alert handshake failure). If the site is served without TLS, give it as http://127.0.0.1:8443.',
  ],
  [
    'plain http on the TLS port',
    'https://127.0.0.1:8443',
    'ERR_SSL_WRONG_VERSION_NUMBER',
    'x',
    'https://127.0.0.1:8443 failed the TLS handshake: the server there does not speak TLS. If the site is served without it, give it as http://127.0.0.1:8443.',
  ],
  [
    'a reset of an https origin: no hint of TLS',
    'https://127.0.0.1:8443',
    'ECONNRESET',
    'socket hang up',
    'https://127.0.0.1:8443 does not answer (socket hang up).',
  ],
])('%s', (_name, origin, code, message, expected) => {
  expect(siteProblem(origin, code, message)).toBe(expected);
});
