import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/**
 * The `hermesc` that `expo export` compiles the phone's bundle with, found where
 * `@expo/metro-config`'s `exportHermes.js` looks: the hermes-compiler package next to React
 * Native (0.83 and later), else React Native's own `sdks/hermesc`.
 */
export function hermesCompiler(projectDir: string): string {
  const platform = {
    darwin: 'osx-bin/hermesc',
    linux: 'linux64-bin/hermesc',
    win32: 'win64-bin/hermesc.exe',
  }[process.platform as string];
  if (platform === undefined) throw new Error(`No hermesc for ${process.platform}`);
  const reactNative = path.dirname(
    require.resolve('react-native/package.json', { paths: [projectDir] }),
  );
  const candidates = [
    path.join(
      path.dirname(require.resolve('hermes-compiler/package.json', { paths: [reactNative] })),
      'hermesc',
      platform,
    ),
    path.join(reactNative, 'sdks', 'hermesc', platform),
  ];
  const found = candidates.find((candidate) => existsSync(candidate));
  if (found === undefined) throw new Error(`No hermesc in ${candidates.join(' or ')}`);
  return found;
}

/**
 * What Hermes rejects in the bundle, empty where it compiles. `bytecode` compiles as the
 * export does (`-emit-binary`, about 10 s for this app); without it `-dump-sema` parses and
 * checks the whole bundle (regular expressions included) in a fraction of a second.
 */
export async function hermesRejections(
  projectDir: string,
  bundlePath: string,
  { bytecode }: { bytecode: boolean },
): Promise<string> {
  const out = await mkdtemp(path.join(tmpdir(), 'norva-hermesc-'));
  try {
    const args = bytecode
      ? ['-emit-binary', '-out', path.join(out, 'index.hbc'), bundlePath]
      : ['-dump-sema', bundlePath];
    await run(hermesCompiler(projectDir), args, { maxBuffer: 256 * 1024 * 1024 });
    return '';
  } catch (error) {
    const { stderr, message } = error as { stderr?: string; message: string };
    // hermesc also warns about every global it cannot see declared; only its errors matter.
    const lines = (stderr || message).split('\n');
    const errors = lines.flatMap((line, index) =>
      / error: /.test(line)
        ? [line.replace(/^.*[/\\]/, ''), ...lines.slice(index + 1, index + 3)]
        : [],
    );
    return (errors.length > 0 ? errors.join('\n') : stderr || message).slice(0, 4000);
  } finally {
    await rm(out, { recursive: true, force: true });
  }
}
