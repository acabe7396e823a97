import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

let transpiled: string | undefined;

/** The agent as the browser runs it: its TypeScript taken down to plain script. */
function agentSource(): string {
  if (transpiled === undefined) {
    const file = path.join(__dirname, 'agent.ts');
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      fileName: file,
      compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
    });
    // The agent only imports types, which vanish; what stays of the module is an empty
    // export, which a classic script cannot have.
    transpiled = outputText.replace(/^export \{\};\s*$/m, '');
  }
  return transpiled;
}

/**
 * The script element that starts every page of the site with the agent. Inline, so it runs
 * before anything else of the page, and told the app's exact origin, the only one it talks to.
 */
export function agentScriptTag(appOrigin: string): string {
  const origin = appOrigin.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<script data-app-origin="${origin}">${agentSource()}</script>`;
}
