// Lets Node 20 require the project's TypeScript outside Jest and Metro (the preview server, the
// bench), with the TypeScript compiler the project already has: Node 20 cannot strip types
// itself, and no TypeScript runner is among the project's dependencies. Type-only: nothing is
// checked here (tsc does that), and the `@/` alias is not resolved.
const { readFileSync } = require('node:fs');
const ts = require('typescript');

require.extensions['.ts'] = (module, filename) => {
  const { outputText } = ts.transpileModule(readFileSync(filename, 'utf8'), {
    fileName: filename,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
      inlineSourceMap: true,
    },
  });
  module._compile(outputText, filename);
};
