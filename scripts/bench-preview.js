// node scripts/bench-preview.js [runs]: the time from opening the preview to its first page's
// start, against opening that demo page directly in Chromium.
require('./register-typescript');
require('../preview/bench.ts');
