// Build-time validation of the site base address. Runs in Node (app.config.ts), where the
// global URL is the WHATWG one.

const siteBaseVariable = 'NORVA_SITE_BASE';
const defaultSiteBase = 'https://norva.example';

const loopbackHosts = new Set(['localhost', '[::1]']);

function isLoopbackHost(hostname) {
  return loopbackHosts.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Checks the site base text and returns its normalised origin. Throws an Error naming the
 * environment variable when the text is not an absolute https origin with an empty path
 * (plain http is accepted for loopback hosts only, for local previews).
 */
function parseSiteBase(text) {
  const fail = (why) => {
    throw new Error(
      `${siteBaseVariable} must be an absolute https origin such as ${defaultSiteBase} ` +
        `(plain http only for loopback hosts); got ${JSON.stringify(text)}: ${why}`,
    );
  };
  if (typeof text !== 'string' || text.trim() === '') fail('empty');
  let url;
  try {
    url = new URL(text);
  } catch {
    fail('not an absolute URL');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') fail('scheme is not https');
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    fail('plain http is only allowed for loopback hosts');
  }
  if (url.hostname === '') fail('no host');
  if (url.username !== '' || url.password !== '') fail('user information is not allowed');
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || /[?#]/.test(text)) {
    fail('the path must be empty');
  }
  return url.origin;
}

/** The site base of this build: the environment variable, or the development default. */
function siteBaseFromEnvironment(env) {
  const value = env[siteBaseVariable];
  return parseSiteBase(value === undefined || value === '' ? defaultSiteBase : value);
}

module.exports = {
  defaultSiteBase,
  isLoopbackHost,
  parseSiteBase,
  siteBaseFromEnvironment,
  siteBaseVariable,
};
