/*
 * Exercises the stub checker in both directions: the checked-in stubs must give an empty problem
 * list, and each table row must give a non-empty one. A row edits the text of one stub, writes it
 * to a temporary stubs root and runs the checker on that root. The sources come from the same
 * node_modules in both cases, so only the edit can turn the result.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const { checkStubDeclarations } = require('./stub-declarations') as {
  checkStubDeclarations(options: { stubsRoot: string; nodeModules: string }): string[];
};

const root = path.resolve(__dirname, '..');
const nodeModules = path.join(root, 'node_modules');
const stubsRoot = path.join(__dirname, 'stubs');
const reactContext = 'com/facebook/react/bridge/ReactContext.java';
const holder = 'com/facebook/react/bridge/JavaScriptContextHolder.kt';

/** A copy of the stubs with one file changed. */
function withStub(file: string, change: (text: string) => string): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'norva-stubs-'));
  const target = path.join(copy, 'react-native', file);
  mkdirSync(path.dirname(target), { recursive: true });
  // The new root holds this one file alone. That is enough because the checker walks the stubs,
  // not the sources, so absent stubs raise no problem.
  writeFileSync(target, change(readFileSync(path.join(stubsRoot, 'react-native', file), 'utf8')));
  return copy;
}

describe('the React Native stubs', () => {
  it('match the sources in node_modules', () => {
    expect(checkStubDeclarations({ stubsRoot, nodeModules })).toEqual([]);
  });

  // A replace whose search text is no longer in the stub returns it unchanged; the list then stays
  // empty and the row fails, so these strings must follow the stubs' wording.
  it.each([
    [
      'a nullable return made plain',
      reactContext,
      (text: string) =>
        text.replace(
          'public abstract @Nullable JavaScriptContextHolder getJavaScriptContextHolder();',
          'public abstract JavaScriptContextHolder getJavaScriptContextHolder();',
        ),
    ],
    [
      'a Kotlin return type changed',
      holder,
      (text: string) => text.replace('public fun get(): Long', 'public fun get(): Int'),
    ],
    [
      'a member the source does not have',
      holder,
      (text: string) =>
        text.replace('public fun get()', 'public fun set(value: Long) {}\n\n  public fun get()'),
    ],
    [
      'visibility widened',
      'com/facebook/react/bridge/BaseJavaModule.java',
      (text: string) =>
        text.replace(
          'protected final ReactApplicationContext getReactApplicationContext()',
          'public final ReactApplicationContext getReactApplicationContext()',
        ),
    ],
  ])('fail on %s', (_name, file, change) => {
    const copy = withStub(file, change);
    try {
      // Members are matched as whole normalised text: "public fun get(): Int" is not among the
      // source's declarations, which gives one problem.
      expect(checkStubDeclarations({ stubsRoot: copy, nodeModules })).not.toEqual([]);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
