import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { readAndroidBuild } from './android-build';
import { preparedAndroidArtefacts, warmScratchCopy } from './android-boot-environment';
import type { AndroidArtefacts, BootCheck } from './android-check';
import { prepareAndroidArtefacts, runAndroidBootCheck } from './android-check';
import { createScratchEditor, scratchCopy } from './scratch-copy';

// A check that cannot fail proves nothing: each fault below would crash, hang or break a phone,
// and each must fail the check with a message that names its cause. Exports are what costs:
// the faults are planted in the scratch copy the run's own export warmed Metro's cache in, one
// set after another; those that show only when they run share one export, each behind a switch
// the host sets (`__norvaPlantedFault`); the two that show in the bundle itself share a second;
// the autolinking fault needs no export (the JavaScript is unchanged).

const projectDir = path.resolve(__dirname, '../..');
const switchOf = `(globalThis as { __norvaPlantedFault?: string }).__norvaPlantedFault`;

type Editor = ReturnType<typeof createScratchEditor>;

/** Faults that show when they run, each behind its switch. */
function plantSwitchedFaults({ add, edit }: Editor): void {
  add(
    'src/planted-at-load.ts',
    `import { TurboModuleRegistry } from 'react-native';
const fault = ${switchOf};
if (fault === 'get-enforcing') TurboModuleRegistry.getEnforcing('NorvaPlantedModule');
if (fault === 'segmenter') new (Intl as unknown as { Segmenter: new (l: string) => object }).Segmenter('ar');
if (fault === 'promise-all') void Promise.all([Promise.reject(new Error('planted floating rejection'))]);
if (fault === 'call-flood') {
  const vibration = TurboModuleRegistry.get<{ cancel(): void }>('Vibration');
  const flood = () => {
    for (let i = 0; i < 5000; i += 1) vibration?.cancel();
    setTimeout(flood, 0);
  };
  flood();
}
`,
  );
  edit('index.ts', (text) => `import './src/planted-at-load';\n${text}`);
  edit('src/platform/web-view/native-web-view.tsx', (text) =>
    text.replace(
      /^( +)domStorageEnabled$/m,
      `$1domStorageEnabled\n$1textZoom={${switchOf} === 'text-zoom' ? ('100' as unknown as number) : undefined}`,
    ),
  );
  edit('src/web/web-view-home-page.tsx', (text) =>
    `import * as PlantedReact from 'react';\nlet plantedRenders = 0;\n${text}`
      .replace(
        // Shown only after the failed load: raw text that a later render brings.
        /^( +)<ErrorScreen onRetry=\{retry\} \/>$/m,
        `$1<ErrorScreen onRetry={retry} />\n$1{${switchOf} === 'raw-text' ? 'planted raw text' : null}`,
      )
      .replace(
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
function plantBundleFaults({ add, edit }: Editor): void {
  add('src/planted-pattern.ts', `export const plantedPattern = /[\\p{L}--[a-z]]/v;\n`);
  edit(
    'index.ts',
    (text) =>
      `import { plantedPattern } from './src/planted-pattern';\nplantedPattern.test('x');\n${text}`,
  );
  edit(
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
    // React runs the effects of a discrete event's render at once: the loop never yields.
    cause: /did not give the event loop back within \d+ ms: an endless loop/,
  },
  {
    fault: 'raw-text',
    copy: 'switched',
    cause: /Text strings must be rendered within a <Text> component: "planted raw text"/,
  },
  {
    fault: 'call-flood',
    copy: 'switched',
    cause: /records passed 200000 entries .*Vibration\.cancel/,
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
    const { scratch, cacheHome } = warmScratchCopy();
    const editor = createScratchEditor(projectDir, scratch);
    const exportWith = async (plant: (editor: Editor) => void, name: string) => {
      plant(editor);
      try {
        return await prepareAndroidArtefacts(scratch, path.join(scratch, 'export', name), {
          bytecode: false,
          cacheHome,
        });
      } finally {
        editor.restore();
      }
    };
    // Left out of Android autolinking while its JavaScript is still imported.
    const unlinked = scratchCopy(projectDir, 'planted-unlinked');
    scratches.push(unlinked);
    writeFileSync(
      path.join(unlinked, 'react-native.config.js'),
      `module.exports = { dependencies: { 'react-native-device-info': { platforms: { android: null } } } };\n`,
    );
    const unlinkedBuild = readAndroidBuild(unlinked);
    copies.set('switched', await exportWith(plantSwitchedFaults, 'switched'));
    copies.set('bundle', await exportWith(plantBundleFaults, 'bundle'));
    copies.set('unlinked', { ...preparedAndroidArtefacts(), build: await unlinkedBuild });
  }, 300_000);

  afterAll(() => {
    checks.reverse().forEach((check) => check.dispose());
    scratches.forEach((scratch) => rmSync(scratch, { recursive: true, force: true }));
  });

  it('passes the copy with every switch off', async () => {
    const check = await runAndroidBootCheck(copies.get('switched')!);
    checks.push(check);
    expect(check.problems).toEqual([]);
  }, 120_000);

  it.each(faults)(
    'fails on $fault',
    async ({ fault, copy, cause }) => {
      const check = await runAndroidBootCheck(copies.get(copy)!, {
        globals: { __norvaPlantedFault: fault },
      });
      checks.push(check);
      expect(check.problems.join('\n')).toMatch(cause);
    },
    120_000,
  );
});
