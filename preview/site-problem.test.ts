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
  ['anything else', undefined, /failed to answer: boom$/],
])('%s', (_name, code, message) => {
  expect(siteProblem('http://127.0.0.1:8000', code, 'boom')).toMatch(message);
});
