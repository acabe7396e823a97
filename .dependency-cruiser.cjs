// The import rules of the tree, checked by `npm run deps` (part of `npm test`). The top folders
// of src/ form layers, listed from the top: shell, web, site, push, screens, theme, platform,
// page-scripts, lib. A module imports its own layer and the layers below it, never one above
// (the README says why each layer sits where it does). Tests are outside the layers: a table
// test of a low module may use a higher one as its oracle. The page scripts' sources are
// outside them too: they run in the site's pages, not in the app, and import only the
// protocols they speak and their own helpers.
const layers = [
  'shell',
  'web',
  'site',
  'push',
  'screens',
  'theme',
  'platform',
  'page-scripts',
  'lib',
];

const notTest = '\\.test\\.tsx?$';
const pageScriptSources = '^src/page-scripts/sources/';

const upward = layers.slice(1).map((layer, index) => ({
  name: `no-upward-from-${layer}`,
  comment: `src/${layer} imports only the layers below it`,
  severity: 'error',
  from: { path: `^src/${layer}/`, pathNot: [notTest, pageScriptSources] },
  to: { path: `^src/(${layers.slice(0, index + 1).join('|')})/` },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No import cycle, type-only imports included.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...upward,
    {
      name: 'app-not-preview',
      comment: 'The app never imports the preview, its tests or the test harness.',
      severity: 'error',
      from: { path: '^(src/|index\\.ts$)', pathNot: notTest },
      to: { path: '^(preview|e2e|test|bench|scripts)/' },
    },
    {
      name: 'page-scripts-speak-protocols-only',
      comment:
        "A page script runs in the site's pages: it imports its own helpers and the protocol " +
        'modules whose constants and types it shares with the app, nothing else.',
      severity: 'error',
      from: { path: pageScriptSources },
      to: { pathNot: `${pageScriptSources}|-protocol(\\.web)?\\.ts$` },
    },
    {
      name: 'app-not-page-script-sources',
      comment:
        'The app runs the built texts of the page scripts (src/page-scripts/*.ts), never their sources.',
      severity: 'error',
      from: { path: '^(src/|preview/|index\\.ts$)', pathNot: [notTest, pageScriptSources] },
      to: { path: pageScriptSources },
    },
    {
      name: 'preview-through-protocols',
      comment:
        'The preview reaches the app only through its ground floor, the site rules and the ' +
        'wire protocols that both sides speak.',
      severity: 'error',
      from: { path: '^preview/', pathNot: notTest },
      to: {
        path: '^src/',
        pathNot:
          '^src/(lib|site)/|-protocol(\\.web)?\\.ts$|^src/platform/push/push-types\\.ts$|' +
          '^src/page-scripts/(page-script-call|preview-agent-text)\\.ts$',
      },
    },
    {
      name: 'no-browser-code-in-the-native-bundle',
      comment:
        'Metro picks x.web.ts for x on the web by itself; a native module that names a .web ' +
        'file would carry browser code into the Android bundle.',
      severity: 'error',
      from: { path: '^src/', pathNot: `\\.web\\.tsx?$|${notTest}|${pageScriptSources}` },
      to: { path: '\\.web\\.tsx?$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|android|dist|\\.expo)/' },
    // Type-only imports are edges too: a cycle of types still ties the modules together.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json'],
    },
  },
};
