import fs from 'node:fs';
import path from 'node:path';

import * as paper from 'react-native-paper';
import ts from 'typescript';

type Resolution = { type: string; filePath?: string };
/**
 * Metro's default resolution as the resolver calls it; the resolver itself takes the same
 * arguments with one of these added at the end.
 */
type Resolve = (context: object, name: string, platform: string) => Resolution;

const projectRoot = path.join(__dirname, '..');
const { resolvePaperComponents } = require('./paper-components-resolver') as {
  resolvePaperComponents: (...args: [...Parameters<Resolve>, Resolve]) => Resolution;
};
const components = require('./paper-components') as Record<string, unknown>;

/** The app's own modules, as the Android bundle takes them: no tests, no page-script sources. */
function appModules(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory())
      return file.endsWith(path.join('page-scripts', 'sources')) ? [] : appModules(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The values (not types) a module imports from react-native-paper. */
function paperValuesImported(file: string): string[] {
  // Parses without type checking, so a type imported without the `type` keyword is counted as a
  // value.
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  return source.statements.flatMap((statement) => {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier))
      return [];
    // Undefined for an import made only for its side effects, which names no values.
    const clause = statement.importClause;
    if (
      statement.moduleSpecifier.text !== 'react-native-paper' ||
      clause === undefined ||
      clause.isTypeOnly
    ) {
      return [];
    }
    const bindings = clause.namedBindings;
    // A default or namespace import takes the whole index: a name the list cannot stand for.
    if (clause.name !== undefined || (bindings !== undefined && ts.isNamespaceImport(bindings))) {
      // No export can have this name, so such an import fails the test below with a readable
      // entry.
      return ['<whole index>'];
    }
    // The name before `as` is the one Paper exports: `Text as Label` yields `Text`.
    return (bindings?.elements ?? [])
      .filter((element) => !element.isTypeOnly)
      .map((element) => (element.propertyName ?? element.name).text);
  });
}

describe("the Android bundle's Paper components", () => {
  // Collected while the suite is being defined, with each name kept once however many modules
  // import it.
  const imported = [
    path.join(projectRoot, 'index.ts'),
    ...appModules(path.join(projectRoot, 'src')),
  ]
    .flatMap(paperValuesImported)
    .filter((name, index, names) => names.indexOf(name) === index);

  it('holds every value the app imports from Paper', () => {
    // The scan itself finds the imports (a broken scan would pass on nothing).
    expect(imported).toEqual(expect.arrayContaining(['PaperProvider', 'Snackbar', 'useTheme']));
    // Comparing the missing names with an empty array makes a failure print them.
    expect(imported.filter((name) => !(name in components))).toEqual([]);
  });

  it("names each value as Paper's index does, with a value of the same kind", () => {
    for (const [name, value] of Object.entries(components)) {
      const fromIndex = (paper as Record<string, unknown>)[name];
      // The name is on both sides only so that a failure tells which component differs.
      expect({ name, kind: typeof value }).toEqual({ name, kind: typeof fromIndex });
      // Needed besides the kind check, which passes when both values are undefined.
      expect(value).toBeDefined();
    }
  });
});

describe('resolvePaperComponents', () => {
  // Echoes its arguments, so a row shows both that the resolver passed the request on and that
  // platform and name were unchanged.
  const next: Resolve = (_context, name, platform) => ({
    type: 'next',
    filePath: `${platform}:${name}`,
  });
  const resolveFrom = (origin: string, name: string, platform: string) =>
    resolvePaperComponents(
      { originModulePath: path.join(projectRoot, origin) },
      name,
      platform,
      next,
    );
  const list = { type: 'sourceFile', filePath: path.join(__dirname, 'paper-components.js') };

  // Each row is the case, the importing file, the requested module, the platform and the expected
  // result. The first two rows get the list; each later one departs from them in platform, module
  // name or importing file, and falls through to `next`.
  it.each<[string, string, string, string, Resolution]>([
    [
      "the app's Paper on Android",
      'src/screens/bottom-sheet.tsx',
      'react-native-paper',
      'android',
      list,
    ],
    ["the app's Paper on iOS", 'src/screens/bottom-sheet.tsx', 'react-native-paper', 'ios', list],
    [
      "the app's Paper on the web",
      'src/screens/bottom-sheet.tsx',
      'react-native-paper',
      'web',
      { type: 'next', filePath: 'web:react-native-paper' },
    ],
    [
      "the list's own deep import",
      'config/paper-components.js',
      'react-native-paper/src/components/Snackbar',
      'android',
      { type: 'next', filePath: 'android:react-native-paper/src/components/Snackbar' },
    ],
    [
      "Paper's own modules",
      'node_modules/react-native-paper/src/components/Button/Button.tsx',
      'react-native-paper',
      'android',
      { type: 'next', filePath: 'android:react-native-paper' },
    ],
    [
      'any other package',
      'src/screens/bottom-sheet.tsx',
      'react-native-safe-area-context',
      'android',
      { type: 'next', filePath: 'android:react-native-safe-area-context' },
    ],
  ])('%s', (_case, origin, name, platform, expected) => {
    expect(resolveFrom(origin, name, platform)).toEqual(expected);
  });
});
