/** The flag that lets the preview take a certificate that no authority of the system vouches for. */
export const acceptSelfSignedFlag = '--accept-self-signed';

// Node's codes for a certificate that was read but not trusted (OpenSSL's verify errors).
const untrustedCertificate = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'CERT_UNTRUSTED',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_SIGNATURE_FAILURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const unanswered = new Set([
  'ETIMEDOUT',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ECONNABORTED',
  'ERR_SITE_TIMEOUT',
  'UND_ERR_SOCKET',
]);

/**
 * What the preview says when the site does not answer as a site: which of the newcomer's
 * mistakes it most likely is (no server there, the wrong scheme, a staging certificate) and
 * what to do. `code` and `message` are a Node network error's.
 */
export function siteProblem(origin: string, code: string | undefined, error: string): string {
  const host = origin.replace(/^https?:\/\//, '');
  // OpenSSL's own lines go on with where in its source it failed: the first says what.
  const message = error.split('\n')[0]?.trim() ?? '';
  if (code === 'ECONNREFUSED') {
    return `${origin} does not answer: nothing listens on ${host}. Is the site's server running?`;
  }
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') {
    return `${origin} does not answer: the name ${host.replace(/:\d+$/, '')} is not found.`;
  }
  if (code !== undefined && untrustedCertificate.has(code)) {
    return (
      `${origin} failed the TLS check: its certificate is not trusted (${message}). ` +
      `For a staging site with a self-signed certificate, add ${acceptSelfSignedFlag}.`
    );
  }
  if (code === 'ERR_SSL_WRONG_VERSION_NUMBER' || /wrong version number/.test(message)) {
    return (
      `${origin} failed the TLS handshake: the server there does not speak TLS. ` +
      `If the site is served without it, give it as ${origin.replace(/^https:/, 'http:')}.`
    );
  }
  if (code === 'EPROTO' || /SSL|TLS/.test(code ?? '')) {
    return (
      `${origin} failed the TLS handshake (${message}). ` +
      `If the site is served without TLS, give it as ${origin.replace(/^https:/, 'http:')}.`
    );
  }
  if (code === 'HPE_INVALID_CONSTANT' || code?.startsWith('HPE_') === true) {
    return `${origin} does not answer in HTTP (${message}). Does it need https?`;
  }
  if (code === 'ECONNRESET' && origin.startsWith('http:')) {
    // What a TLS server does with a request in plain HTTP.
    return (
      `${origin} does not answer (${message}). ` +
      `If the site is served over TLS, give it as ${origin.replace(/^http:/, 'https:')}.`
    );
  }
  if (code !== undefined && unanswered.has(code)) {
    return `${origin} does not answer (${message}).`;
  }
  return `${origin} failed to answer: ${message}`;
}
