/*
 * Tests the Cache-Control value picked from a request path alone: a year for files named after
 * their content, and a fresh question to the server each time for the page, the metadata and
 * unhashed assets.
 */
import { cachePolicy } from './static-files';

describe('how long the browser keeps a file of the export', () => {
  const forever = 'public, max-age=31536000, immutable';
  // In the last row the 32 hex digits name a folder, which must not count as a hashed file name.
  it.each<[string, string]>([
    ['/_expo/static/js/web/index-1ffa0839a7aedb34ca5ef6074e2e876a.js', forever],
    ['/assets/assets/images/logo.0ae14e866b11445d3ed1997d20252abd.png', forever],
    [
      '/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf',
      forever,
    ],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    // Under assets/, but not named after its content.
    ['/assets/logo.png', 'no-cache'],
    ['/assets/0ae14e866b11445d3ed1997d20252abd/logo.png', 'no-cache'],
  ])('%s', (pathname, policy) => {
    expect(cachePolicy(pathname)).toBe(policy);
  });
});
