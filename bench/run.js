// node bench/run.js: the app's release-form Android bundle against a blank Expo SDK 57
// TypeScript app exported the same way (offline Hermes export with --source-maps, a cold Metro
// cache each), then the native waits before the first request (bench/start-up-waits.bench.tsx).
// The blank app is the blank TypeScript template's App.tsx and entry, built in a temporary
// directory against this checkout's node_modules, so both use the same packages.
const { execFileSync } = require('node:child_process');
const { mkdtempSync, rmSync, symlinkSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const { bundleReport, megabytes } = require('../scripts/bundle-report');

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

function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'norva-bench-'));
  try {
    const blankRoot = path.join(work, 'blank');
    execFileSync('mkdir', ['-p', blankRoot]);
    for (const [name, text] of Object.entries(blankApp)) {
      writeFileSync(path.join(blankRoot, name), text);
    }
    symlinkSync(path.join(projectRoot, 'node_modules'), path.join(blankRoot, 'node_modules'));

    const app = exportAndroid(projectRoot, path.join(work, 'app-export'));
    const blank = exportAndroid(blankRoot, path.join(work, 'blank-export'));
    const line = (name, report) =>
      `${name.padEnd(22)} ${megabytes(report.bytes)} MB (${report.bytes} bytes), ${report.modules} modules`;
    console.log('Android Hermes bundle, release form (expo export --source-maps):');
    console.log(line('  app', app));
    console.log(line('  blank SDK 57 app', blank));
    console.log(`  ratio                ${(app.bytes / blank.bytes).toFixed(2)}x`);
    console.log(`  app icon fonts       ${app.iconFonts.join(', ') || 'none'}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }

  const output = execFileSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest', { paths: [projectRoot] }),
      '--config',
      'bench/jest.start-up.config.js',
    ],
    { cwd: projectRoot, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  for (const waits of output.split('\n').filter((text) => text.includes('native waits'))) {
    console.log(waits.trim());
  }
}

main();
