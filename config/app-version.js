// The one place the app's version is written: it ends the web view's user agent,
// is the "version" of the push state handed to pages, and is the store version.
const appVersion = '1.0.0';

module.exports = { appVersion };
