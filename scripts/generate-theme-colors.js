// npm run generate:theme: writes src/theme/theme-colors.ts from the seed.
const { readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

require('./register-typescript');

// material-color-utilities ships ES modules whose imports name no file extension, which Node's
// ES module loader refuses; turned into CommonJS, require resolves them.
const loadJs = require.extensions['.js'];
require.extensions['.js'] = (module, filename) => {
  if (!filename.includes(`${path.sep}@material${path.sep}material-color-utilities${path.sep}`)) {
    loadJs(module, filename);
    return;
  }
  const { outputText } = ts.transpileModule(readFileSync(filename, 'utf8'), {
    fileName: filename,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  module._compile(outputText, filename);
};

const { themeColorsSource } = require('./theme-colors-source.ts');

const target = path.join(__dirname, '..', 'src', 'theme', 'theme-colors.ts');
writeFileSync(target, themeColorsSource());
console.log(`wrote ${path.relative(process.cwd(), target)}`);
