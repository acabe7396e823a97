// Build-time validation of the site base address. Runs in Node (app.config.ts). Node's own
// WHATWG URL is taken explicitly: the global one is replaced in the React Native test
// environment by a polyfill without international domain names.
const { URL } = require('node:url');

const { isLoopbackHost } = require('./loopback-host');

const siteBaseVariable = 'NORVA_SITE_BASE';
const defaultSiteBase = 'https://norva.example';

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
  // The URL parser quietly drops tabs, newlines and surrounding spaces, so they are refused
  // here rather than silently repaired.
  if (/\s/.test(text) || [...text].some((c) => c < ' ' || c === '\u007f')) {
    fail('contains whitespace or control characters');
  }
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
  // The parser also repairs "https:host", backslashes, empty user information ("https://@host")
  // and dot segments ("https://host/.."), and the parsed parts no longer show them: the
  // shape of the text itself is checked.
  const shape = /^[a-z][a-z0-9+.-]*:\/\/([^/?#\\]*)(.*)$/i.exec(text);
  if (shape === null) fail('not of the form https://host');
  const [, authority, rest] = shape;
  if (authority.includes('@')) fail('user information is not allowed');
  if (url.hostname === '') fail('no host');
  if (rest.startsWith('?') || rest.startsWith('/?')) fail('a query is not allowed');
  if (rest.startsWith('#') || rest.startsWith('/#')) fail('a fragment is not allowed');
  if (rest !== '' && rest !== '/') fail('the path must be empty');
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
