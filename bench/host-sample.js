// One sample of the start-up bench, in a fresh process: boots an exported Android bundle
// (plain JavaScript, as the boot check exports it) in the boot check's stub host and prints one
// JSON line. Run by bench/run.js:
//   node bench/host-sample.js evaluation <bundle.js> <app-config.json>
//     evaluateMs: evaluating the bundle; runMs: runApplication("main") up to its first commit.
//   node bench/host-sample.js frame <bundle.js> <app-config.json>
//     frameMs: from the start of evaluation to the first commit that draws text (the blank
//     app's first commit; the app's splash), booted as a screen start (screenStart below), every
//     native promise answered at once and the safe-area insets sent as soon as their provider
//     is created.
//   node bench/host-sample.js source <bundle.js> <app-config.json> <answer ms> <first install>
//     sourceMs: from the start of evaluation to the web view's first source, booted as a screen
//     start, with every native promise answered <answer ms> late and the safe-area provider's
//     insets sent one answer-time after the provider is created, as the native view lays out
//     and reports them.
require('../scripts/register-typescript');
const { readFileSync } = require('node:fs');

const { bootAndroidBundle } = require('../test/android-boot/boot-android-bundle.ts');

const [mode, bundlePath, appConfigPath, answerMs = '0', firstInstall = 'false'] =
  process.argv.slice(2);
const bundle = { bundlePath, appConfig: readFileSync(appConfigPath, 'utf8') };
// The modules and view props of the Android build, read once by bench/run.js.
const build = JSON.parse(readFileSync(process.env.NORVA_ANDROID_BUILD, 'utf8'));
const delay = Number(answerMs);
const insets = {
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
  frame: { x: 0, y: 0, width: 411, height: 914 },
};
/**
 * A screen start: React Native's AppStateModule reports the screen resumed, and the safe-area
 * module's constants hold the window's metrics (SafeAreaContextModule.kt reads them from the
 * screen's decor view).
 */
const screenStart = {
  AppState: { initialAppState: 'active' },
  RNCSafeAreaContext: { initialWindowMetrics: insets },
};
const print = (result) => process.stdout.write(`${JSON.stringify(result)}\n`);
const runApplication = (host) =>
  host.callable('AppRegistry').runApplication('main', {
    rootTag: 11,
    initialProps: {},
    fabric: true,
  });

function evaluation() {
  let firstCommit;
  const started = performance.now();
  const host = bootAndroidBundle(bundle, build, {
    onCommit: () => {
      firstCommit ??= performance.now();
    },
  });
  const evaluated = performance.now();
  runApplication(host);
  const poll = setInterval(() => {
    if (firstCommit === undefined && performance.now() - evaluated < 10_000) return;
    clearInterval(poll);
    host.dispose();
    print({ evaluateMs: evaluated - started, runMs: (firstCommit ?? NaN) - evaluated });
    process.exit(0);
  }, 1);
}

function frame() {
  let host;
  let insetsSent = false;
  const started = performance.now();
  host = bootAndroidBundle(bundle, build, {
    constants: screenStart,
    onCommit: () => {
      if (host === undefined) return;
      const provider = host.nodes.find((node) => node.viewName === 'RNCSafeAreaProvider');
      if (provider !== undefined && !insetsSent) {
        insetsSent = true;
        setTimeout(() => host.dispatchEvent(provider, 'topInsetsChange', insets), 0);
      }
      if (!host.nodes.some((node) => node.viewName === 'RCTText')) return;
      const frameMs = performance.now() - started;
      host.dispose();
      print({ frameMs });
      process.exit(0);
    },
  });
  runApplication(host);
  setTimeout(() => {
    host.dispose();
    print({ frameMs: NaN });
    process.exit(0);
  }, 20_000);
}

function source() {
  let insetsSent = false;
  const started = performance.now();
  const host = bootAndroidBundle(bundle, build, {
    answerDelayMs: delay,
    // The screen started the process.
    constants: screenStart,
    // Notifee answers whether the channel exists: a later start finds the one a first run made.
    answers: { 'NotifeeApiModule.isChannelCreated': async () => firstInstall !== 'true' },
  });
  runApplication(host);
  const poll = setInterval(() => {
    const provider = host.nodes.find((node) => node.viewName === 'RNCSafeAreaProvider');
    if (provider !== undefined && !insetsSent) {
      insetsSent = true;
      setTimeout(() => host.dispatchEvent(provider, 'topInsetsChange', insets), delay);
    }
    const webView = host.nodes.find(
      (node) => node.viewName === 'RNCWebView' && node.props.newSource !== undefined,
    );
    if (webView === undefined && performance.now() - started < 20_000) return;
    clearInterval(poll);
    const sourceMs = webView === undefined ? NaN : performance.now() - started;
    host.dispose();
    print({ sourceMs, calls: process.env.TRACE ? host.calls : host.calls.length });
    process.exit(0);
  }, 1);
}

if (mode === 'evaluation') evaluation();
else if (mode === 'frame') frame();
else if (mode === 'source') source();
else throw new Error(`unknown mode ${mode}`);
