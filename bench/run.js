// node bench/run.js [samples]: the app against a blank Expo SDK 57 TypeScript app, four
// figures.
// 1. The release-form Android bundle: both exported the same way (offline Hermes export with
//    --source-maps, a cold Metro cache each), sizes and their ratio.
// 2. Evaluation plus runApplication: both exported as the boot check exports them (plain
//    JavaScript, the modules of the phone's bundle in its order) and booted in the boot check's
//    stub host (test/android-boot/), each sample in a fresh Node process, the two apps
//    alternating; the time to evaluate the bundle plus runApplication("main") up to its first
//    commit, as the median of the samples, and the ratio of the medians.
// 3. The first frame drawn: the same two bundles, booted as a screen start with every native
//    promise answered at once (and the safe-area insets sent as soon as their provider is
//    created); the time from the start of evaluation to the first commit that draws text. The
//    blank app draws in runApplication's own commit; the app's root draws nothing there (the
//    launch screen stays up) until push is up and the first page known, so this figure also
//    holds start-up's JavaScript after runApplication and the home page's first render (its
//    splash; the web view follows in a later commit).
// 4. The native waits before the first request: the app booted as a screen start with every
//    native promise answered 50 ms and then 200 ms late (and the safe-area insets sent one
//    answer-time after their view is created, as the native view lays out and reports them);
//    the median time to the web view's first source at each delay, and their difference over
//    150 ms, the number of answer-times start-up waits for one after another; the two delays
//    alternate, so that the machine's load drifts into both alike. A first install (Notifee
//    reports no channel) and a later start are measured apart.
// The blank app is the blank TypeScript template's App.tsx and entry, built in a temporary
// directory against this checkout's node_modules, so both use the same packages.
const { execFileSync } = require('node:child_process');
const { mkdtempSync, rmSync, symlinkSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const { bundleReport, megabytes } = require('../scripts/bundle-report');

require('../scripts/register-typescript');
const { exportAndroidBundle } = require('../test/android-boot/export-android-bundle.ts');
const { readAndroidBuild } = require('../test/android-boot/android-build.ts');

const projectRoot = path.resolve(__dirname, '..');
const expoCli = require.resolve('expo/bin/cli', { paths: [projectRoot] });

const blankApp = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.ts' }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', version: '1.0.0' } }),
  'index.ts': [
    "import { registerRootComponent } from 'expo';",
    "import App from './App';",
    'registerRootComponent(App);',
    '',
  ].join('\n'),
  'App.tsx': [
    "import { StatusBar } from 'expo-status-bar';",
    "import { StyleSheet, Text, View } from 'react-native';",
    'export default function App() {',
    '  return (',
    '    <View style={styles.container}>',
    '      <Text>Open up App.tsx to start working on your app!</Text>',
    '      <StatusBar style="auto" />',
    '    </View>',
    '  );',
    '}',
    'const styles = StyleSheet.create({',
    "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
    '});',
    '',
  ].join('\n'),
};

function exportAndroid(root, outputDir) {
  execFileSync(
    process.execPath,
    [
      expoCli,
      'export',
      '--platform',
      'android',
      '--clear',
      '--source-maps',
      '--output-dir',
      outputDir,
    ],
    {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'ignore',
    },
  );
  return bundleReport(outputDir);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The Android build the stub host answers for, as a file host-sample.js reads. */
let androidBuildPath;

/** One sample of bench/host-sample.js, in a process of its own. */
function sample(...args) {
  const output = execFileSync(process.execPath, [path.join(__dirname, 'host-sample.js'), ...args], {
    encoding: 'utf8',
    env: { ...process.env, NORVA_ANDROID_BUILD: androidBuildPath },
  });
  return JSON.parse(output.trim().split('\n').pop());
}

function releaseBundles(work, blankRoot) {
  const app = exportAndroid(projectRoot, path.join(work, 'app-export'));
  const blank = exportAndroid(blankRoot, path.join(work, 'blank-export'));
  const line = (name, report) =>
    `${name.padEnd(22)} ${megabytes(report.bytes)} MB (${report.bytes} bytes), ${report.modules} modules`;
  console.log('Android Hermes bundle, release form (expo export --source-maps):');
  console.log(line('  app', app));
  console.log(line('  blank SDK 57 app', blank));
  console.log(`  ratio                ${(app.bytes / blank.bytes).toFixed(2)}x`);
  console.log(`  app icon fonts       ${app.iconFonts.join(', ') || 'none'}`);
}

/** `samples` rounds of one `mode` sample of each bundle in turn, each in a process of its own. */
function alternating(samples, mode, bundles) {
  const results = Object.fromEntries(Object.keys(bundles).map((name) => [name, []]));
  for (let run = 0; run < samples; run += 1) {
    for (const [name, bundle] of Object.entries(bundles)) {
      results[name].push(sample(mode, bundle.bundlePath, bundle.configPath));
    }
  }
  return results;
}

function evaluation(samples, appBundle, blankBundle) {
  const results = alternating(samples, 'evaluation', { app: appBundle, blank: blankBundle });
  const times = Object.fromEntries(
    Object.entries(results).map(([name, runs]) => [
      name,
      runs.map(({ evaluateMs, runMs }) => ({ evaluateMs, runMs, totalMs: evaluateMs + runMs })),
    ]),
  );
  const figure = (name, key) => median(times[name].map((time) => time[key]));
  console.log(
    `Evaluation plus runApplication in the stub host (median of ${samples} alternating fresh-process samples each):`,
  );
  for (const name of ['app', 'blank']) {
    console.log(
      `  ${name === 'app' ? 'app             ' : 'blank SDK 57 app'}     ${figure(name, 'totalMs').toFixed(1)} ms ` +
        `(evaluation ${figure(name, 'evaluateMs').toFixed(1)} ms, runApplication ${figure(name, 'runMs').toFixed(1)} ms)`,
    );
  }
  console.log(
    `  ratio                ${(figure('app', 'totalMs') / figure('blank', 'totalMs')).toFixed(2)}x ` +
      `(evaluation alone ${(figure('app', 'evaluateMs') / figure('blank', 'evaluateMs')).toFixed(2)}x)`,
  );
}

function firstFrame(samples, appBundle, blankBundle) {
  const results = alternating(samples, 'frame', { app: appBundle, blank: blankBundle });
  const [app, blank] = [results.app, results.blank].map((runs) =>
    median(runs.map((run) => run.frameMs)),
  );
  console.log(
    `First frame drawn, every native answer at once (median of ${samples} alternating fresh-process samples each):`,
  );
  console.log(`  app                  ${app.toFixed(1)} ms (the home page's splash)`);
  console.log(`  blank SDK 57 app     ${blank.toFixed(1)} ms (its text)`);
  console.log(`  ratio                ${(app / blank).toFixed(2)}x`);
}

function waits(samples, appBundle) {
  const [early, late] = [50, 200];
  console.log(
    `Native waits before the web view's first source (stub host, every native answer ${early} and ${late} ms late, median of ${samples}, the two alternating):`,
  );
  for (const firstInstall of [true, false]) {
    const times = { [early]: [], [late]: [] };
    for (let run = 0; run < samples; run += 1) {
      for (const delay of [early, late]) {
        const { sourceMs } = sample(
          'source',
          appBundle.bundlePath,
          appBundle.configPath,
          String(delay),
          String(firstInstall),
        );
        times[delay].push(sourceMs);
      }
    }
    const [atEarly, atLate] = [median(times[early]), median(times[late])];
    console.log(
      `  ${firstInstall ? 'first install' : 'later start  '}        ${((atLate - atEarly) / (late - early)).toFixed(2)} ` +
        `(${atEarly.toFixed(0)} ms at ${early} ms, ${atLate.toFixed(0)} ms at ${late} ms)`,
    );
  }
}

/** The project's bundle as the boot check exports it, with its app config in a file. */
async function plainBundle(root, outputDir) {
  const bundle = await exportAndroidBundle(root, outputDir);
  const configPath = path.join(outputDir, 'app-config.json');
  writeFileSync(configPath, bundle.appConfig);
  return { ...bundle, configPath };
}

async function main() {
  const samples = Number(process.argv[2] ?? 9);
  const work = mkdtempSync(path.join(tmpdir(), 'norva-bench-'));
  try {
    const blankRoot = path.join(work, 'blank');
    execFileSync('mkdir', ['-p', blankRoot]);
    for (const [name, text] of Object.entries(blankApp)) {
      writeFileSync(path.join(blankRoot, name), text);
    }
    symlinkSync(path.join(projectRoot, 'node_modules'), path.join(blankRoot, 'node_modules'));

    releaseBundles(work, blankRoot);
    // The app's build for both: the blank app asks for a few of its modules, all linked.
    androidBuildPath = path.join(work, 'android-build.json');
    writeFileSync(androidBuildPath, JSON.stringify(await readAndroidBuild(projectRoot)));
    const appBundle = await plainBundle(projectRoot, path.join(work, 'app-plain'));
    const blankBundle = await plainBundle(blankRoot, path.join(work, 'blank-plain'));
    evaluation(samples, appBundle, blankBundle);
    firstFrame(samples, appBundle, blankBundle);
    waits(samples, appBundle);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
