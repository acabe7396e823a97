import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { readAndroidBuild } from './android-build';
import { preparedAndroidArtefacts } from './android-boot-environment';
import type { AndroidArtefacts, BootCheck } from './android-check';
import { prepareAndroidArtefacts, runAndroidBootCheck } from './android-check';

// A check that cannot fail proves nothing: each fault below would crash or hang a phone, and
// each must fail the check with a message that names its cause. Exports are what costs, so the
// faults that show only when they run share one scratch copy, each behind a switch the host
// sets (`__norvaPlantedFault`); the two that show in the bundle itself share a second; the
// autolinking fault needs no export (the JavaScript is unchanged).

const projectDir = path.resolve(__dirname, '../..');
const switchOf = `(globalThis as { __norvaPlantedFault?: string }).__norvaPlantedFault`;

function scratchCopy(name: string): string {
  const scratch = mkdtempSync(path.join(tmpdir(), `norva-planted-${name}-`));
  cpSync(projectDir, scratch, {
    recursive: true,
    filter: (source) =>
      !/[/\\](node_modules|\.git|android|dist|\.expo)$/.test(source) || source === projectDir,
  });
  symlinkSync(path.join(projectDir, 'node_modules'), path.join(scratch, 'node_modules'));
  return scratch;
}

function edit(scratch: string, file: string, change: (text: string) => string): void {
  const target = path.join(scratch, file);
  const before = readFileSync(target, 'utf8');
  const after = change(before);
  if (after === before) throw new Error(`The fault left ${file} unchanged`);
  writeFileSync(target, after);
}

/** Faults that show when they run, each behind its switch. */
function plantSwitchedFaults(scratch: string): void {
  writeFileSync(
    path.join(scratch, 'src/planted-at-load.ts'),
    `import { TurboModuleRegistry } from 'react-native';
const fault = ${switchOf};
if (fault === 'get-enforcing') TurboModuleRegistry.getEnforcing('NorvaPlantedModule');
if (fault === 'segmenter') new (Intl as unknown as { Segmenter: new (l: string) => object }).Segmenter('ar');
if (fault === 'promise-all') void Promise.all([Promise.reject(new Error('planted floating rejection'))]);
`,
  );
  edit(scratch, 'index.ts', (text) => `import './src/planted-at-load';\n${text}`);
  edit(scratch, 'src/platform/web-view/native-web-view.tsx', (text) =>
    text.replace(
      /^( +)domStorageEnabled$/m,
      `$1domStorageEnabled\n$1textZoom={${switchOf} === 'text-zoom' ? ('100' as unknown as number) : undefined}`,
    ),
  );
  edit(scratch, 'src/web/web-view-home-page.tsx', (text) =>
    `import * as PlantedReact from 'react';\nlet plantedRenders = 0;\n${text}`.replace(
      /^export function WebViewHomePage\(\{ initialPath, ports \}: WebViewHomePageProps\) \{$/m,
      (line) => `${line}
  const [, setPlantedSpin] = PlantedReact.useState(0);
  PlantedReact.useEffect(() => {
    if (${switchOf} === 'effect-loop') setPlantedSpin((spin) => spin + 1);
  });
  plantedRenders += 1;
  // Renders beyond the first few come from page events and back presses.
  if (${switchOf} === 'hook-order' && plantedRenders > 2) PlantedReact.useMemo(() => 0, []);`,
    ),
  );
}

/** Faults that show in the bundle itself. */
function plantBundleFaults(scratch: string): void {
  writeFileSync(
    path.join(scratch, 'src/planted-pattern.ts'),
    `export const plantedPattern = /[\\p{L}--[a-z]]/v;\n`,
  );
  edit(
    scratch,
    'index.ts',
    (text) =>
      `import { plantedPattern } from './src/planted-pattern';\nplantedPattern.test('x');\n${text}`,
  );
  edit(
    scratch,
    'src/platform/web-view/native-web-view.tsx',
    (text) => `import 'react-native-webview/lib/RNCWebViewNativeComponent';\n${text}`,
  );
}

type Copy = 'switched' | 'bundle' | 'unlinked';
const faults: { fault: string; copy: Copy; cause: RegExp }[] = [
  { fault: 'get-enforcing', copy: 'switched', cause: /'NorvaPlantedModule' could not be found/ },
  { fault: 'unlinked', copy: 'unlinked', cause: /RNDeviceInfo/ },
  { fault: 'segmenter', copy: 'switched', cause: /Segmenter is not a constructor/ },
  {
    fault: 'text-zoom',
    copy: 'switched',
    cause: /RNCWebView\.textZoom has the wrong native type: Int32/,
  },
  {
    fault: 'promise-all',
    copy: 'switched',
    cause: /Unhandled promise rejection: planted floating rejection/,
  },
  {
    fault: 'hook-order',
    copy: 'switched',
    // React's production build reads the missing hook's state: a TypeError, not its message.
    cause:
      /(back press|The page|progress|failed load)[^:]*: .*(Rendered more hooks|reading 'length')/,
  },
  {
    fault: 'effect-loop',
    copy: 'switched',
    cause: /Renders without end|records passed|did not give the event loop back/,
  },
  {
    fault: 'regexp-v',
    copy: 'bundle',
    cause: /hermesc rejects the bundle: [\s\S]*Invalid regular expression: Invalid flags/,
  },
  {
    fault: 'double-view',
    copy: 'bundle',
    cause: /Tried to register two views with the same name RNCWebView/,
  },
];

describe('the boot check fails on each planted fault, naming its cause', () => {
  const scratches: string[] = [];
  const copies = new Map<Copy, AndroidArtefacts>();
  const checks: BootCheck[] = [];

  beforeAll(async () => {
    const switched = scratchCopy('switched');
    const bundle = scratchCopy('bundle');
    const unlinked = scratchCopy('unlinked');
    scratches.push(switched, bundle, unlinked);
    plantSwitchedFaults(switched);
    plantBundleFaults(bundle);
    // Left out of Android autolinking while its JavaScript is still imported.
    writeFileSync(
      path.join(unlinked, 'react-native.config.js'),
      `module.exports = { dependencies: { 'react-native-device-info': { platforms: { android: null } } } };\n`,
    );
    const app = preparedAndroidArtefacts();
    const [switchedArtefacts, bundleArtefacts, unlinkedBuild] = await Promise.all([
      prepareAndroidArtefacts(switched, path.join(switched, 'export'), { bytecode: false }),
      prepareAndroidArtefacts(bundle, path.join(bundle, 'export'), { bytecode: false }),
      readAndroidBuild(unlinked),
    ]);
    copies.set('switched', switchedArtefacts);
    copies.set('bundle', bundleArtefacts);
    copies.set('unlinked', { ...app, build: unlinkedBuild });
  }, 120_000);

  afterAll(() => {
    checks.reverse().forEach((check) => check.dispose());
    scratches.forEach((scratch) => rmSync(scratch, { recursive: true, force: true }));
  });

  it('passes the copy with every switch off', async () => {
    const check = await runAndroidBootCheck(copies.get('switched')!);
    checks.push(check);
    expect(check.problems).toEqual([]);
  }, 30_000);

  it.each(faults)(
    'fails on $fault',
    async ({ fault, copy, cause }) => {
      const check = await runAndroidBootCheck(copies.get(copy)!, {
        globals: { __norvaPlantedFault: fault },
      });
      checks.push(check);
      expect(check.problems.join('\n')).toMatch(cause);
    },
    30_000,
  );
});
