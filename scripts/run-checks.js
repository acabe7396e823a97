// `npm test`'s static checks, run at once: typecheck, lint and format check each wait mostly on
// one core, so side by side they take as long as the slowest. Each check's output is held and
// printed whole when it ends, so the logs do not interleave; the exit code is non-zero if any
// check failed. Hand-written rather than concurrently or npm-run-all2: these few lines are the
// whole need, and npm ci installs nothing more for them.
const { spawn } = require('node:child_process');

const checks = process.argv.slice(2);
const npm = process.env.npm_execpath;

function run(script) {
  return new Promise((resolve) => {
    const started = Date.now();
    const [command, args] = npm
      ? [process.execPath, [npm, 'run', '--silent', script]]
      : ['npm', ['run', '--silent', script]];
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const verdict = code === 0 ? 'passed' : `failed (${code})`;
      process.stdout.write(`\n> ${script}: ${verdict} in ${seconds} s\n`);
      process.stdout.write(Buffer.concat(output));
      resolve(code === 0);
    });
  });
}

Promise.all(checks.map(run)).then((results) => {
  process.exitCode = results.every(Boolean) ? 0 : 1;
});
