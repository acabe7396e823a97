import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The web view client of react-native-webview asks the JS navigation policy about sub-frame
// navigations too, without telling it which frame asked; our patch answers those natively
// ("go on") before any event reaches JS. These checks fail when an upgrade or a skipped
// postinstall leaves the installed Java source without the guard.

const root = path.resolve(__dirname, '..');
const patchName = readdirSync(__dirname).find((name) =>
  /^react-native-webview\+[^+]+\.patch$/.test(name),
);
const clientSource =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java';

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
    expect(files).toContain(clientSource);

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

describe('the installed web view client', () => {
  let method: JavaNode;
  let requestName: string;

  beforeAll(() => {
    const candidates = descendants(parseJava(clientSource), 'methodDeclaration').flatMap(
      (declaration) => {
        const declarator = onlyChild(onlyChild(declaration, 'methodHeader'), 'methodDeclarator');
        if (images(declarator)[0] !== 'shouldOverrideUrlLoading') return [];
        const parameters = descendants(declarator, 'variableParaRegularParameter').map(
          (parameter) => ({
            type: images(onlyChild(parameter, 'unannType')).join(''),
            name: images(onlyChild(parameter, 'variableDeclaratorId')).join(''),
          }),
        );
        const types = parameters.map((parameter) => parameter.type);
        return types.join() === 'WebView,WebResourceRequest'
          ? [{ declaration, request: parameters[1]?.name as string }]
          : [];
      },
    );
    expect(candidates).toHaveLength(1);
    [{ declaration: method, request: requestName }] = candidates as [
      { declaration: JavaNode; request: string },
    ];
  }, 30_000);

  it('lets sub-frame requests through before anything else in shouldOverrideUrlLoading', () => {
    const block = onlyChild(onlyChild(method, 'methodBody'), 'block');
    const [first] = childNodes(onlyChild(block, 'blockStatements'), 'blockStatement');
    if (first === undefined) throw new Error('shouldOverrideUrlLoading has an empty body');
    expect(images(first).join(' ')).toMatch(/^if \( /);

    const guard = onlyChild(onlyChild(first, 'statement'), 'ifStatement');
    expect(guard.children.Else).toBeUndefined();
    expect(images(onlyChild(guard, 'expression'))).toEqual([
      '!',
      requestName,
      '.',
      'isForMainFrame',
      '(',
      ')',
    ]);
    expect([
      ['return', 'false', ';'],
      ['{', 'return', 'false', ';', '}'],
    ]).toContainEqual(images(onlyChild(guard, 'statement')));
  });
});
