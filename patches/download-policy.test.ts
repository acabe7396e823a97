import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// react-native-webview's Android DownloadListener hands every http(s) download to the system
// download manager with the page's cookies, whatever the host. Our second patch first puts the
// download to the JS navigation policy, as a main-frame navigation to its URL. These checks
// fail when an upgrade or a skipped postinstall leaves the listener without that question.

const root = path.resolve(__dirname, '..');
const managerSource =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt';
const installedVersion = (
  JSON.parse(
    readFileSync(path.join(root, 'node_modules/react-native-webview/package.json'), 'utf8'),
  ) as { version: string }
).version;
const patchNames = readdirSync(__dirname).filter((name) =>
  /^react-native-webview\+.+\.patch$/.test(name),
);
const downloadsPatch = `react-native-webview+${installedVersion}+002+downloads.patch`;

function git(cwd: string, ...args: string[]): void {
  execFileSync('git', args, { cwd, stdio: 'pipe' });
}

function patchedFiles(patch: string): string[] {
  return [...readFileSync(patch, 'utf8').matchAll(/^diff --git a\/(\S+) b\//gm)].map(
    (match) => match[1] as string,
  );
}

describe('the downloads patch of react-native-webview', () => {
  it('is made for the installed version and applies after the unnumbered patch', () => {
    expect(patchNames).toContain(downloadsPatch);
    // patch-package sorts a package's patches by sequence number, an unnumbered one as 0
    // (patch-package/dist/patchFs.js), so the frame guard goes on first.
    expect(patchNames).toContain(`react-native-webview+${installedVersion}.patch`);
  });

  it('is exactly what the installed listener holds', () => {
    const patch = path.join(__dirname, downloadsPatch);
    const files = patchedFiles(patch);
    expect(files).toEqual([managerSource]);
    const work = mkdtempSync(path.join(tmpdir(), 'norva-patch-'));
    try {
      mkdirSync(path.dirname(path.join(work, managerSource)), { recursive: true });
      copyFileSync(path.join(root, managerSource), path.join(work, managerSource));
      git(work, 'apply', '--reverse', patch);
      git(work, 'apply', '--check', patch);
      git(work, 'apply', patch);
      expect(readFileSync(path.join(work, managerSource), 'utf8')).toBe(
        readFileSync(path.join(root, managerSource), 'utf8'),
      );
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });
});

describe('the installed download listener', () => {
  const source = readFileSync(path.join(root, managerSource), 'utf8');
  const start = source.indexOf('setDownloadListener(DownloadListener {');
  const listener = source.slice(start, source.indexOf('return RNCWebViewWrapper(', start));
  // Kotlin comments may name anything; only the code counts.
  const code = listener.replace(/\/\/.*$/gm, '');

  it('asks the policy before any download request is made, and stops when it says prevent', () => {
    expect(start).toBeGreaterThan(-1);
    const question = code.search(
      /if \(!isAnswerBlocking \|\| client\.shouldOverrideDownload\(webView, url\)\) \{\s*return@DownloadListener\s*\}/,
    );
    expect(question).toBeGreaterThan(-1);
    expect(question).toBeLessThan(code.indexOf('DownloadManager.Request('));
    expect(question).toBeLessThan(code.indexOf('getCookie('));
  });

  it('asks only where the answer is waited for, as the web view client itself decides', () => {
    // RNCWebViewClient.shouldOverrideUrlLoading falls back to an event and a later loadUrl
    // when the JS context is missing; a download would then come back here without end.
    expect(code).toMatch(
      /val isAnswerBlocking = webView\.mMessagingJSModule != null &&\s*\(webView\.reactApplicationContext\.javaScriptContextHolder\?\.get\(\) \?: 0L\) != 0L/,
    );
  });

  it('describes the download in the notification with the toast text the app sets', () => {
    // The app sets downloadingMessage in Arabic; the library wrote "Downloading <name>".
    expect(code).toMatch(/request\.setDescription\(getDownloadingMessageOrDefault\(\)\)/);
    expect(code).not.toMatch(/"Downloading/);
  });
});
