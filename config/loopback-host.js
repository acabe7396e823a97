// Loopback hosts, where a plain-http site base is allowed for local previews. Shared by the
// build-time check and the app, so it needs nothing but the language.
const loopbackHosts = new Set(['localhost', '[::1]']);

function isLoopbackHost(hostname) {
  return loopbackHosts.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

module.exports = { isLoopbackHost };
