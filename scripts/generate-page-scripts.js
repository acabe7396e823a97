// npm run generate:page-scripts: builds the page scripts of src/page-scripts/sources into the
// modules of texts that the app and the preview import.
const { writeFileSync } = require('node:fs');
const path = require('node:path');

require('./register-typescript');

const { pageScriptModules } = require('./page-scripts-source.ts');

const root = path.join(__dirname, '..');
for (const { file, text } of pageScriptModules()) {
  writeFileSync(path.join(root, file), text);
  console.log(`wrote ${file}`);
}
