import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// Our patch of react-native-webview's Java sources: the web view client would ask the JS
// navigation policy about sub-frame navigations too, without telling it which frame asked, so
// a frame's own documents (web pages, blank, data and blob documents) are let through natively
// and only its links to other apps, after a tap, reach the policy; the wait for a verdict is
// 250 ms in all; a main-frame navigation whose JS verdict is late stops instead of going on,
// and JS is asked again, marked late, while a download whose verdict is late just stops; the
// chrome client drops windows that no tap opened. These checks fail when an upgrade or a skipped postinstall leaves the installed
// Java sources without them.

const root = path.resolve(__dirname, '..');
const patchName = readdirSync(__dirname).find((name) =>
  /^react-native-webview\+[^+]+\.patch$/.test(name),
);
const javaDir =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';
const clientSource = `${javaDir}/RNCWebViewClient.java`;
const chromeClientSource = `${javaDir}/RNCWebChromeClient.java`;

function patchFile(): string {
  if (patchName === undefined) throw new Error('no react-native-webview patch in patches/');
  return path.join(__dirname, patchName);
}

function git(cwd: string, ...args: string[]): void {
  execFileSync('git', args, { cwd, stdio: 'pipe' });
}

describe('the react-native-webview patch', () => {
  it('is made for the installed version', () => {
    const { version } = JSON.parse(
      readFileSync(path.join(root, 'node_modules/react-native-webview/package.json'), 'utf8'),
    ) as { version: string };
    // patch-package only warns when the version in the file name differs.
    expect(patchName).toBe(`react-native-webview+${version}.patch`);
  });

  it('is exactly what the installed files hold', () => {
    const patch = patchFile();
    const files = [...readFileSync(patch, 'utf8').matchAll(/^diff --git a\/(\S+) b\//gm)].map(
      (match) => match[1] as string,
    );
    expect(files).toEqual(expect.arrayContaining([clientSource, chromeClientSource]));

    // git apply is strict where patch-package fuzzes: the context must match exactly. Taking
    // the patch off the installed files must succeed, and putting it on again must give back
    // the installed files byte for byte.
    const work = mkdtempSync(path.join(tmpdir(), 'norva-patch-'));
    try {
      for (const file of files) {
        mkdirSync(path.dirname(path.join(work, file)), { recursive: true });
        copyFileSync(path.join(root, file), path.join(work, file));
      }
      git(work, 'apply', '--reverse', patch);
      git(work, 'apply', '--check', patch);
      git(work, 'apply', patch);
      for (const file of files) {
        expect(readFileSync(path.join(work, file), 'utf8')).toBe(
          readFileSync(path.join(root, file), 'utf8'),
        );
      }
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });
});

type JavaToken = { token: string; image: string; offset: number };
type JavaNode = { name: string; children: Record<string, JavaElement[]> };
type JavaElement = JavaToken | JavaNode;

function isToken(element: JavaElement): element is JavaToken {
  return 'token' in element;
}

function childNodes(node: JavaNode, name: string): JavaNode[] {
  return (node.children[name] ?? []).filter((child): child is JavaNode => !isToken(child));
}

function onlyChild(node: JavaNode, name: string): JavaNode {
  const [child, ...rest] = childNodes(node, name);
  if (child === undefined || rest.length > 0) {
    throw new Error(`expected one ${name} in ${node.name}, found ${rest.length + (child ? 1 : 0)}`);
  }
  return child;
}

function descendants(node: JavaNode, name: string): JavaNode[] {
  const found: JavaNode[] = [];
  for (const list of Object.values(node.children)) {
    for (const child of list) {
      if (isToken(child)) continue;
      if (child.name === name) found.push(child);
      found.push(...descendants(child, name));
    }
  }
  return found;
}

/** The token texts of a subtree in source order. */
function images(node: JavaNode): string[] {
  const tokens: JavaToken[] = [];
  const collect = (element: JavaElement) => {
    if (isToken(element)) tokens.push(element);
    else Object.values(element.children).forEach((list) => list.forEach(collect));
  };
  collect(node);
  return tokens.sort((a, b) => a.offset - b.offset).map((token) => token.image);
}

function parseJava(file: string): JavaNode {
  // java-parser is ES modules only; scripts/java-cst.mjs runs it in plain Node.
  const output = execFileSync(
    process.execPath,
    [path.join(root, 'scripts/java-cst.mjs'), path.join(root, file)],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(output) as JavaNode;
}

type FoundMethod = { declaration: JavaNode; parameters: string[] };

/** The one method of a source file with this name and these parameter types. */
function findMethod(tree: JavaNode, name: string, types: string[]): FoundMethod {
  const candidates = descendants(tree, 'methodDeclaration').flatMap((declaration) => {
    const declarator = onlyChild(onlyChild(declaration, 'methodHeader'), 'methodDeclarator');
    if (images(declarator)[0] !== name) return [];
    const parameters = descendants(declarator, 'variableParaRegularParameter').map((parameter) => ({
      type: images(onlyChild(parameter, 'unannType')).join(''),
      name: images(onlyChild(parameter, 'variableDeclaratorId')).join(''),
    }));
    return parameters.map((parameter) => parameter.type).join() === types.join()
      ? [{ declaration, parameters: parameters.map((parameter) => parameter.name) }]
      : [];
  });
  expect(candidates).toHaveLength(1);
  return candidates[0] as FoundMethod;
}

function statementsOf(method: JavaNode): JavaNode[] {
  const block = onlyChild(onlyChild(method, 'methodBody'), 'block');
  return childNodes(onlyChild(block, 'blockStatements'), 'blockStatement');
}

/** Checks that a statement is `if (<condition>) return <value>;`, with no else. */
function expectEarlyReturn(statement: JavaNode | undefined, condition: string[], value: string) {
  if (statement === undefined) throw new Error('the method has an empty body');
  expect(images(statement).join(' ')).toMatch(/^if \( /);
  const guard = onlyChild(onlyChild(statement, 'statement'), 'ifStatement');
  expect(guard.children.Else).toBeUndefined();
  expect(images(onlyChild(guard, 'expression'))).toEqual(condition);
  expect([
    ['return', value, ';'],
    ['{', 'return', value, ';', '}'],
  ]).toContainEqual(images(onlyChild(guard, 'statement')));
}

describe('the installed web view client', () => {
  let client: JavaNode;

  beforeAll(() => {
    client = parseJava(clientSource);
  }, 30_000);

  it('lets sub-frame documents through and puts links to other apps to the policy', () => {
    const { declaration, parameters } = findMethod(client, 'shouldOverrideUrlLoading', [
      'WebView',
      'WebResourceRequest',
    ]);
    const r = parameters[1] as string;
    expect(images(statementsOf(declaration)[0] as JavaNode).join(' ')).toBe(
      `if ( ! ${r} . isForMainFrame ( ) ) { ` +
        `if ( loadsInFrame ( ${r} . getUrl ( ) . getScheme ( ) ) ) return false ; ` +
        `if ( ! ${r} . hasGesture ( ) ) return true ; }`,
    );
    // Only documents a frame shows itself stay in it: tel:, mailto:, sms:, whatsapp: and
    // intent: fall to the default and reach the policy.
    const schemes = findMethod(client, 'loadsInFrame', ['String']);
    const body = images(schemes.declaration).join(' ');
    expect(body).toContain('toLowerCase ( Locale . ROOT )');
    expect([...body.matchAll(/case "([^"]+)" :/g)].map((match) => match[1])).toEqual([
      'http',
      'https',
      'about',
      'data',
      'blob',
    ]);
    expect(body).toMatch(/case "blob" : return true ; default : return false ;/);
  });

  it('asks the policy for navigations and downloads alike, asking again late only for navigations', () => {
    const navigation = findMethod(client, 'shouldOverrideUrlLoading', ['WebView', 'String']);
    const download = findMethod(client, 'shouldOverrideDownload', ['WebView', 'String']);
    for (const [method, askAgain] of [
      [navigation, 'true'],
      [download, 'false'],
    ] as const) {
      const [view, url] = method.parameters as [string, string];
      expect(statementsOf(method.declaration).map((node) => images(node).join(' '))).toEqual([
        `return askPolicy ( ${view} , ${url} , ${askAgain} ) ;`,
      ]);
    }
  });

  it('waits at most 250 ms in all for a verdict, and stops a navigation whose verdict is late', () => {
    const { declaration, parameters } = findMethod(client, 'askPolicy', [
      'WebView',
      'String',
      'boolean',
    ]);
    const askAgain = parameters[2] as string;
    const waits = descendants(declaration, 'tryStatement');
    expect(waits).toHaveLength(1);
    const wait = waits[0] as JavaNode;
    const text = images(wait).join(' ');
    // Each wake-up waits only for what is left, and the limit itself counts as late.
    expect(text).toContain(
      'final long elapsed = SystemClock . elapsedRealtime ( ) - startTime ; ' +
        'if ( elapsed >= SHOULD_OVERRIDE_URL_LOADING_TIMEOUT ) {',
    );
    expect(text).toContain('lockObject . wait ( SHOULD_OVERRIDE_URL_LOADING_TIMEOUT - elapsed ) ;');
    // Every way out of the wait without a verdict: the timeout inside it, the interruption
    // after it. The verdict read after the wait is the only other return.
    const late = `return ${askAgain} ? stopUndecided ( rncWebView , url ) : true ;`;
    expect(descendants(wait, 'returnStatement').map((node) => images(node).join(' '))).toEqual([
      late,
      late,
    ]);
    expect(descendants(onlyChild(wait, 'catches'), 'returnStatement')).toHaveLength(1);

    const stop = findMethod(client, 'stopUndecided', ['RNCWebView', 'String']);
    const [view, url] = stop.parameters as [string, string];
    const body = statementsOf(stop.declaration).map((statement) => images(statement).join(' '));
    expect(body).toEqual([
      `final WritableMap event = createWebViewEvent ( ${view} , ${url} ) ;`,
      'event . putBoolean ( "lateVerdict" , true ) ;',
      `${view} . dispatchDirectShouldStartLoadWithRequest ( event ) ;`,
      'return true ;',
    ]);
  });

  it('reads the nullable JS context holder without calling through null', () => {
    const { declaration } = findMethod(client, 'askPolicy', ['WebView', 'String', 'boolean']);
    expect(images(declaration).join(' ')).toContain(
      'final boolean isJsDebugging = jsContext == null || jsContext . get ( ) == 0 ;',
    );
  });
});

describe('the installed web chrome client', () => {
  it('drops windows opened without a user gesture before making one', () => {
    const { declaration, parameters } = findMethod(
      parseJava(chromeClientSource),
      'onCreateWindow',
      ['WebView', 'boolean', 'boolean', 'Message'],
    );
    const isUserGesture = parameters[2] as string;
    expectEarlyReturn(statementsOf(declaration)[0], ['!', isUserGesture], 'false');
  }, 30_000);
});
