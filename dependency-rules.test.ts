/*
 * Runs dependency-cruiser with the project's own configuration on a throwaway source tree and
 * compares the violations it reports with an exact list. The tree is written to a temporary
 * directory before the test and deleted afterwards. A helper starts the tool inside that tree,
 * parses its JSON report and reduces each violation to a rule name and a module path, so an extra
 * report fails the test just as a missing one does.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * The promise form rejects on a non-zero exit, with an error that still carries stdout;
 * violationsIn depends on that.
 */
const execFileAsync = promisify(execFile);
const projectDir = __dirname;

// A scratch tree in which every rule is broken once, through the same means the app's code
// uses (the @/ alias, type-only imports, a .web file), and a clean module beside them: the
// check must name each break (a cycle once, at its first module), and nothing else.
const scratchFiles: Record<string, string> = {
  'tsconfig.json': JSON.stringify({ compilerOptions: { paths: { '@/*': ['./src/*'] } } }),
  'src/web/loop-a.ts': "import type { B } from '@/web/loop-b';\nexport type A = B | 'a';\n",
  'src/web/loop-b.ts': "import type { A } from './loop-a';\nexport type B = A | 'b';\n",
  'src/web/fine.ts': "import { helper } from '@/lib/helper';\nexport const fine = helper;\n",
  'src/lib/helper.ts': 'export const helper = 1;\n',
  'src/lib/reaches-up.ts': "import { fine } from '@/web/fine';\nexport const up = fine;\n",
  'src/platform/x/adapter.ts':
    "import { picked } from './adapter.web';\nexport const a = picked;\n",
  'src/platform/x/adapter.web.ts': 'export const picked = 1;\n',
  'src/shell/uses-preview.ts':
    "import { demo } from '../../preview/demo';\nexport const d = demo;\n",
  'preview/demo.ts': "import { fine } from '../src/web/fine';\nexport const demo = fine;\n",
  'src/page-scripts/sources/reaches-app.ts':
    "import { fine } from '../../web/fine';\nexport const r = fine;\n",
  'src/page-scripts/sources/speaks.ts':
    "import { kind } from '../../platform/x/x-protocol';\nimport { r } from './reaches-app';\n" +
    'export const s = kind + r;\n',
  'src/platform/x/x-protocol.ts': "export const kind = 'x';\n",
  'src/web/runs-source.ts':
    "import { s } from '@/page-scripts/sources/speaks';\nexport const t = s;\n",
};

type Violation = { rule: { name: string }; from: string };

async function violationsIn(dir: string): Promise<string[]> {
  const bin = path.join(projectDir, 'node_modules/.bin/depcruise');
  const config = path.join(projectDir, '.dependency-cruiser.cjs');
  // 'src' and 'preview' are relative and resolve against cwd, the scratch tree, while the binary
  // and the configuration have absolute paths because the tree holds neither.
  const run = execFileAsync(bin, ['src', 'preview', '--config', config, '--output-type', 'json'], {
    cwd: dir,
  });
  // depcruise exits non-zero when it finds violations; the report is on stdout either way.
  const { stdout } = await run.catch((error: { stdout: string }) => ({ stdout: error.stdout }));
  // If the tool dies without writing a report, this parse throws, so a failed run cannot pass for
  // one without violations.
  const report = JSON.parse(stdout) as { summary: { violations: Violation[] } };
  // For example, rule no-circular from src/web/loop-a.ts becomes 'no-circular: src/web/loop-a.ts'.
  // Sorting makes the result independent of report order, so the expected list has to stay in
  // sorted order too.
  return report.summary.violations.map(({ rule, from }) => `${rule.name}: ${from}`).sort();
}

describe('the dependency rules', () => {
  let scratch: string;
  beforeAll(() => {
    scratch = mkdtempSync(path.join(tmpdir(), 'norva-dependency-rules-'));
    for (const [file, text] of Object.entries(scratchFiles)) {
      // With recursive, a folder that already exists is no error, as when src/web gets its second
      // file.
      mkdirSync(path.dirname(path.join(scratch, file)), { recursive: true });
      writeFileSync(path.join(scratch, file), text);
    }
  });
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it('name every cycle, upward import, preview import, browser file a native module names and page-script import', async () => {
    expect(await violationsIn(scratch)).toEqual([
      'app-not-page-script-sources: src/web/runs-source.ts',
      'app-not-preview: src/shell/uses-preview.ts',
      'no-browser-code-in-the-native-bundle: src/platform/x/adapter.ts',
      'no-circular: src/web/loop-a.ts',
      'no-upward-from-lib: src/lib/reaches-up.ts',
      'page-scripts-speak-protocols-only: src/page-scripts/sources/reaches-app.ts',
      'preview-through-protocols: preview/demo.ts',
    ]);
  }, 30_000);
});
