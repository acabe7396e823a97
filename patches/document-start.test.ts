/*
 * Checks that the installed react-native-webview sources hold the document-start patch, by text
 * alone and without building them. One test takes the patch off copies of the files and puts it on
 * again; the others follow the origin rules and the script through the codegen spec, the managers
 * and the web view. Those tests compare against source that code() has reduced to single-spaced
 * text without comments, so expected snippets must be written in that form, and method() narrows a
 * check to one method body.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// Our third patch of react-native-webview: where androidx.webkit has DOCUMENT_START_SCRIPT and
// the app gives origin rules (the documentStartOriginRules prop), the before-content script is
// registered natively at document start for those origins only, and the page callbacks do not
// run it again. These checks fail when an upgrade or a skipped postinstall leaves the installed
// files without it; scripts/compile-native.js compiles them.

const root = path.resolve(__dirname, '..');
const patch = path.join(__dirname, 'react-native-webview+13.16.1+003+document-start.patch');
/**
 * Relative to the root and with forward slashes, so the same strings match the patch's diff
 * headers and can be joined to either the root or the work folder.
 */
const library = 'node_modules/react-native-webview';
const webViewSource = `${library}/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java`;
const managerSource = `${library}/android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java`;
const implSource = `${library}/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt`;
const specSource = `${library}/src/RNCWebViewNativeComponent.ts`;

/**
 * The order matters: line comments end at a line break, so whitespace is collapsed last. Done
 * first, the whole file would be one line and the first // would remove the rest of it.
 */
function code(file: string): string {
  // Comments may say anything; only the code counts.
  return readFileSync(path.join(root, file), 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '')
    .replace(/\s+/g, ' ');
}

/** The text of a Java method from its name to the end of its body. */
function method(source: string, header: string): string {
  const start = source.indexOf(header);
  // Without this check, a missing header (-1) would start the brace search at the top of the file
  // and return the wrong text.
  expect(start).toBeGreaterThan(-1);
  let depth = 0;
  for (let i = source.indexOf('{', start); i < source.length; i += 1) {
    if (source[i] === '{') depth += 1;
    if (source[i] === '}') depth -= 1;
    // Depth is first 0 again at the brace that closes the body: "{ if (x) { } }" counts 1, 2, 1,
    // 0. Braces inside string literals count too; the script wrapper in the registration method
    // has one of each, so they cancel out.
    if (depth === 0) return source.slice(start, i + 1);
  }
  throw new Error(`no end of ${header}`);
}

describe('the document-start patch of react-native-webview', () => {
  it('is exactly what the installed files hold', () => {
    const files = [...readFileSync(patch, 'utf8').matchAll(/^diff --git a\/(\S+) b\//gm)].map(
      (match) => match[1] as string,
    );
    // Order counts here: the patch must touch exactly these four files, in this sequence.
    expect(files).toEqual([specSource, webViewSource, implSource, managerSource]);
    // The work is done on copies, so the installed files are only read.
    const work = mkdtempSync(path.join(tmpdir(), 'norva-patch-'));
    try {
      for (const file of files) {
        // The full node_modules path is kept, since git apply finds each file by its path in the
        // patch.
        mkdirSync(path.dirname(path.join(work, file)), { recursive: true });
        copyFileSync(path.join(root, file), path.join(work, file));
      }
      // Fails when the installed files lack the patch, as git then exits with an error and
      // execFileSync throws.
      execFileSync('git', ['apply', '--reverse', patch], { cwd: work, stdio: 'pipe' });
      execFileSync('git', ['apply', patch], { cwd: work, stdio: 'pipe' });
      for (const file of files) {
        expect(readFileSync(path.join(work, file), 'utf8')).toBe(
          readFileSync(path.join(root, file), 'utf8'),
        );
      }
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });

  it('declares the origin rules in the codegen spec as an array of strings', () => {
    expect(code(specSource)).toContain('documentStartOriginRules?: ReadonlyArray<string>;');
  });

  it('registers the script natively only where the feature exists, for the given origins', () => {
    const source = code(webViewSource);
    const register = method(source, 'private void registerDocumentStartScript()');
    // The old registration goes before the early returns, so emptied rules or an empty script
    // leave nothing registered. The doubled backslashes stand for the \n escape as it is spelled
    // in the Java source.
    const steps = [
      'documentStartScript.remove();',
      'documentStartScript = null;',
      'if (documentStartOriginRules.isEmpty() || TextUtils.isEmpty(injectedJSBeforeContentLoaded)) return;',
      'if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) return;',
      'documentStartScript = WebViewCompat.addDocumentStartJavaScript( this, "(function() {\\n" + injectedJSBeforeContentLoaded + ";\\n})();", documentStartOriginRules);',
    ];
    let at = 0;
    for (const step of steps) {
      // Each search starts where the last step was found, so a step that is present but too early
      // fails.
      const found = register.indexOf(step, at);
      // The step is in both objects so that a failure names the one that is missing.
      expect({ step, found: found > -1 }).toEqual({ step, found: true });
      at = found;
    }
    // Both inputs re-register: a changed script or changed origins never leave the old one.
    for (const setter of [
      'public void setInjectedJavaScriptBeforeContentLoaded(@Nullable String script)',
      'public void setDocumentStartOriginRules(Set<String> rules)',
    ]) {
      expect(method(source, setter)).toContain('registerDocumentStartScript();');
    }
    expect(code(implSource)).toContain('view.setInjectedJavaScriptBeforeContentLoaded(value)');
    // A direct write to the field would skip the setter, and with it the new registration.
    expect(code(implSource)).not.toContain('view.injectedJSBeforeContentLoaded = value');
  });

  it('runs the script from the page callbacks only where it is not registered', () => {
    const source = code(webViewSource);
    expect(method(source, 'public void callInjectedJavaScriptBeforeContentLoaded()')).toMatch(
      /if \(documentStartScript == null\) \{ evaluateJavascriptWithFallback\(/,
    );
    // Anchored at the start, so the return must be the method's first statement. It skips only a
    // script equal to the registered one; a different after-load script still runs.
    expect(method(source, 'public void callInjectedJavaScript()')).toMatch(
      /^public void callInjectedJavaScript\(\) \{ if \(documentStartScript != null && TextUtils\.equals\(injectedJS, injectedJSBeforeContentLoaded\)\) return;/,
    );
  });

  it('hands the prop to the web view from the new-architecture manager', () => {
    // Links the two ends checked above: the prop declared in the spec reaches the setter that
    // registers the script again.
    expect(
      method(
        code(managerSource),
        'public void setDocumentStartOriginRules(RNCWebViewWrapper view, @Nullable ReadableArray value)',
      ),
    ).toContain('view.getWebView().setDocumentStartOriginRules(rules);');
  });
});
