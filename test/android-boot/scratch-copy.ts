import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ignored = /[/\\](node_modules|\.git|android|dist|\.expo|export)$/;

/** A copy of the project's sources in the temporary directory, its node_modules linked. */
export function scratchCopy(projectDir: string, name: string): string {
  const scratch = mkdtempSync(path.join(tmpdir(), `norva-${name}-`));
  cpSync(projectDir, scratch, {
    recursive: true,
    filter: (source) => !ignored.test(source) || source === projectDir,
  });
  symlinkSync(path.join(projectDir, 'node_modules'), path.join(scratch, 'node_modules'));
  return scratch;
}

/**
 * Changes files of a scratch copy and puts them back as the project has them: the faults
 * planted one after another in the same directory, whose Metro cache stays warm.
 */
export function createScratchEditor(projectDir: string, scratch: string) {
  const touched = new Set<string>();
  return {
    edit(file: string, change: (text: string) => string): void {
      const target = path.join(scratch, file);
      const before = readFileSync(target, 'utf8');
      const after = change(before);
      if (after === before) throw new Error(`The change left ${file} as it was`);
      touched.add(file);
      writeFileSync(target, after);
    },
    add(file: string, text: string): void {
      touched.add(file);
      writeFileSync(path.join(scratch, file), text);
    },
    restore(): void {
      for (const file of touched) {
        const original = path.join(projectDir, file);
        const target = path.join(scratch, file);
        try {
          writeFileSync(target, readFileSync(original));
        } catch {
          rmSync(target, { force: true });
        }
      }
      touched.clear();
    },
  };
}
