#!/usr/bin/env node
// Compiles the Android sources of react-native-webview as installed, our patches applied, with
// a real Kotlin compiler and javac, the way the app's Gradle build would meet them: every Kotlin
// file whole; whole, too, every Java file our patches change, the new-architecture view manager
// and the view manager interface and delegate that React Native's codegen makes from the
// library's TypeScript spec (generated here as the Gradle plugin does); the library's other Java
// files are read for their declarations. No Android SDK or Maven repository is reachable, so the
// code compiles against the stubs in android-compile/stubs: android and androidx written from
// the Android developer reference, React Native's copied declaration by declaration from its
// sources in node_modules, which this script checks first (android-compile/stub-declarations.js).
//
//   node scripts/compile-native.js               compiles; exits 1 on any error
//   node scripts/compile-native.js --self-test   also shows, in scratch copies, that the check
//                                                fails where a phone build would (mutations)
//
// It cannot show what only the Gradle build sees: resources, the merged manifest, other
// libraries' classes, the Android SDK's real class files.

const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { checkStubDeclarations } = require('../android-compile/stub-declarations');

const root = path.resolve(__dirname, '..');
const libraryRoot = path.join(root, 'node_modules/react-native-webview');
const stubsRoot = path.join(root, 'android-compile/stubs');
const kotlinHome = path.join(root, 'node_modules/kotlin-compiler');
// Java files compiled whole besides the patched ones, relative to the library's android/src:
// the view manager, which implements the codegen interface.
const alsoWholeJava = ['newarch/com/reactnativecommunity/webview/RNCWebViewManager.java'];

function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      resolve({ ok: code === 0, output: Buffer.concat(output).toString() }),
    );
  });
}

function filesUnder(dir, extension) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .filter((name) => name.endsWith(extension))
    .map((name) => path.join(dir, name))
    .sort();
}

function kotlinc(args) {
  // The compiler's own launcher script, run on the machine's JDK (a missing JDK fails here,
  // loudly); through bash, so that no file mode of the unpacked package matters.
  return run('bash', [
    path.join(kotlinHome, 'bin/kotlinc'),
    '-jvm-target',
    '17',
    '-nowarn',
    '-no-reflect',
    ...args,
  ]);
}

function javac(args) {
  return run('javac', ['-nowarn', '-proc:none', '-Xlint:none', '--release', '17', ...args]);
}

/** The Java that React Native's codegen makes from the library's spec, as the Gradle build does. */
async function generateCodegenJava(specDir, work) {
  const schema = path.join(work, 'schema.json');
  const out = path.join(work, 'codegen');
  const combine = await run(process.execPath, [
    path.join(
      root,
      'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js',
    ),
    schema,
    specDir,
  ]);
  if (!combine.ok) return { ok: false, output: combine.output, dir: out };
  const { codegenConfig } = JSON.parse(
    fs.readFileSync(path.join(libraryRoot, 'package.json'), 'utf8'),
  );
  const generate = await run(process.execPath, [
    path.join(root, 'node_modules/react-native/scripts/generate-specs-cli.js'),
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    out,
    '--libraryName',
    codegenConfig.name,
    '--javaPackageName',
    codegenConfig.android.javaPackageName,
  ]);
  return { ok: generate.ok, output: generate.output, dir: path.join(out, 'java') };
}

/**
 * Compiles the stubs into `work/stubs`: the Java stubs first for Kotlin to read as sources,
 * React Native's Kotlin declarations, then all Java against those classes.
 */
async function compileStubs(work) {
  const out = path.join(work, 'stubs');
  const javaStubs = filesUnder(stubsRoot, '.java');
  const kotlinStubs = filesUnder(stubsRoot, '.kt');
  const kotlin = await kotlinc(['-d', out, ...kotlinStubs, ...javaStubs]);
  if (!kotlin.ok) return { ok: false, output: kotlin.output, out };
  const java = await javac(['-d', out, '-cp', `${out}:${kotlinStdlib()}`, ...javaStubs]);
  return { ok: java.ok, output: java.output, out };
}

function kotlinStdlib() {
  return path.join(kotlinHome, 'lib/kotlin-stdlib.jar');
}

/** The library's Java files that our patches change, relative to its android/src. */
function patchedJavaFiles() {
  const prefix = 'node_modules/react-native-webview/android/src/';
  return fs
    .readdirSync(path.join(root, 'patches'))
    .filter((name) => /^react-native-webview\+.+\.patch$/.test(name))
    .flatMap((name) =>
      [
        ...fs
          .readFileSync(path.join(root, 'patches', name), 'utf8')
          .matchAll(/^diff --git a\/(\S+) b\//gm),
      ]
        .map((match) => match[1])
        .filter((file) => file.endsWith('.java') && file.startsWith(prefix))
        .map((file) => file.slice(prefix.length)),
    );
}

/**
 * javac attributes, body and all, every source file it first meets while it checks the files
 * it was given; the files it meets while it enters their declarations are only entered. This
 * file names every library class in a signature, so that all of them are entered first and
 * only the files given whole are checked whole.
 */
function declarationsFile(work, javaSources, sourceDirs) {
  const classes = javaSources.map((file) => {
    const dir = sourceDirs.find((candidate) => file.startsWith(`${candidate}/`));
    return path
      .relative(dir, file)
      .replace(/\.java$/, '')
      .split(path.sep)
      .join('.');
  });
  const file = path.join(work, 'declarations/LibraryDeclarations.java');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const parameters = classes.map((name, index) => `${name} p${index}`).join(',\n      ');
  fs.writeFileSync(
    file,
    `package com.reactnativecommunity.webview;\n\nabstract class LibraryDeclarations {\n  abstract void all(\n      ${parameters});\n}\n`,
  );
  return file;
}

/**
 * Compiles a copy of the library's android/src (the installed one unless `androidSrc` is
 * given) and the codegen output of its spec (`specDir`) against compiled stubs. Every Kotlin
 * file is compiled whole (the patched view manager and the small classes it uses). Of the
 * Java files, those our patches change are compiled whole and the others are read for their
 * declarations only (-implicit:none): their imports and signatures must resolve, their
 * bodies would need far more of Android than the stubs hold.
 */
async function compileLibrary({ androidSrc, specDir, stubClasses, work }) {
  const codegen = await generateCodegenJava(specDir, work);
  if (!codegen.ok) return { ok: false, step: 'codegen', output: codegen.output };
  const sourceSets = [path.join(androidSrc, 'main/java'), path.join(androidSrc, 'newarch')];
  const kotlinSources = sourceSets.flatMap((dir) => filesUnder(dir, '.kt'));
  const javaSources = [...sourceSets, codegen.dir].flatMap((dir) => filesUnder(dir, '.java'));
  // The view manager's interface and delegate that codegen makes from the component's props
  // are compiled whole too, so that a prop the props type declares and the manager does not
  // set, or sets with another type, fails here as it would in Gradle.
  const wholeJava = [
    ...new Set(
      [...patchedJavaFiles(), ...alsoWholeJava].map((file) => path.join(androidSrc, file)),
    ),
    ...filesUnder(path.join(codegen.dir, 'com/facebook/react/viewmanagers'), '.java'),
  ];
  const label = (file) =>
    file.startsWith(androidSrc)
      ? `android/src/${path.relative(androidSrc, file)}`
      : `codegen: ${path.relative(codegen.dir, file)}`;
  const out = path.join(work, 'classes');
  const classpath = `${stubClasses}:${kotlinStdlib()}`;
  const kotlin = await kotlinc(['-d', out, '-cp', classpath, ...kotlinSources, ...javaSources]);
  if (!kotlin.ok) return { ok: false, step: 'kotlinc', output: kotlin.output };
  const java = await javac([
    '-d',
    out,
    '-cp',
    `${out}:${classpath}`,
    '-sourcepath',
    [...sourceSets, codegen.dir].join(':'),
    '-implicit:none',
    ...wholeJava,
    declarationsFile(work, javaSources, [...sourceSets, codegen.dir]),
  ]);
  if (!java.ok) return { ok: false, step: 'javac', output: java.output };
  return {
    ok: true,
    output: '',
    whole: [...kotlinSources, ...wholeJava].map(label),
    declarationsOnly: javaSources.filter((file) => !wholeJava.includes(file)).map(label),
  };
}

/** A scratch copy of the installed library's android/src and src/ (its codegen props). */
function scratchCopy(work) {
  const copy = path.join(work, 'library');
  fs.cpSync(path.join(libraryRoot, 'android/src'), path.join(copy, 'android/src'), {
    recursive: true,
  });
  fs.cpSync(path.join(libraryRoot, 'src'), path.join(copy, 'src'), { recursive: true });
  return copy;
}

function replaceOnce(file, from, to) {
  const text = fs.readFileSync(file, 'utf8');
  if (!text.includes(from)) throw new Error(`${path.basename(file)} no longer holds: ${from}`);
  fs.writeFileSync(file, text.replace(from, to));
}

const javaDir = 'android/src/main/java/com/reactnativecommunity/webview';

/** Planted faults, each with what the compiler must say about it. */
const mutations = [
  {
    name: 'the listener calls the nullable JS context holder plainly',
    file: `${javaDir}/RNCWebViewManagerImpl.kt`,
    from: 'javaScriptContextHolder?.get() ?: 0L) != 0L',
    to: 'javaScriptContextHolder.get()) != 0L',
    expect:
      /only safe \(\?\.\) or non-null asserted \(!!\.\) calls are allowed on a nullable receiver of type '?(com\.facebook\.react\.bridge\.)?JavaScriptContextHolder\?'?/,
  },
  {
    name: 'the codegen props give the new prop a type that the view manager does not set',
    file: 'src/RNCWebViewNativeComponent.ts',
    from: 'documentStartOriginRules?: ReadonlyArray<string>;',
    to: 'documentStartOriginRules?: string;',
    expect:
      /RNCWebViewManager is not abstract and does not override abstract method setDocumentStartOriginRules\(RNCWebViewWrapper,String\)/,
  },
  {
    name: 'the web view client calls a method that no stub declares',
    file: `${javaDir}/RNCWebViewClient.java`,
    from: 'super.onPageStarted(webView, url, favicon);',
    to: 'super.onPageStarted(webView, url, favicon); webView.setSafeBrowsingAllowlist(url);',
    expect: /cannot find symbol[\s\S]*symbol:\s+method setSafeBrowsingAllowlist\(String\)/,
  },
];

/** Compiles each planted fault in a scratch copy, side by side; the problems of those missed. */
async function selfTest(stubClasses, work) {
  const outcomes = await Promise.all(
    mutations.map(async (mutation, index) => {
      const scratch = path.join(work, `mutation-${index}`);
      const copy = scratchCopy(scratch);
      replaceOnce(path.join(copy, mutation.file), mutation.from, mutation.to);
      const result = await compileLibrary({
        androidSrc: path.join(copy, 'android/src'),
        specDir: path.join(copy, 'src'),
        stubClasses,
        work: scratch,
      });
      if (result.ok) return `${mutation.name}: compiled`;
      if (!mutation.expect.test(result.output)) {
        return `${mutation.name}: failed otherwise (${result.step}):\n${result.output}`;
      }
      console.log(`planted fault caught (${result.step}): ${mutation.name}`);
      return undefined;
    }),
  );
  return outcomes.filter((problem) => problem !== undefined);
}

async function main() {
  const started = Date.now();
  const stubProblems = checkStubDeclarations({
    stubsRoot,
    nodeModules: path.join(root, 'node_modules'),
  });
  if (stubProblems.length > 0) {
    console.error(`stubs that differ from their sources:\n${stubProblems.join('\n')}`);
    process.exitCode = 1;
    return;
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'norva-native-'));
  try {
    const stubs = await compileStubs(work);
    if (!stubs.ok) {
      console.error(`the stubs do not compile:\n${stubs.output}`);
      process.exitCode = 1;
      return;
    }
    const installed = compileLibrary({
      androidSrc: path.join(libraryRoot, 'android/src'),
      specDir: path.join(libraryRoot, 'src'),
      stubClasses: stubs.out,
      work,
    });
    const planted = process.argv.includes('--self-test') ? selfTest(stubs.out, work) : [];
    const result = await installed;
    if (!result.ok) {
      console.error(`react-native-webview does not compile (${result.step}):\n${result.output}`);
      process.exitCode = 1;
    } else {
      console.log(`compiled whole:\n  ${result.whole.join('\n  ')}`);
      console.log(`read for their declarations:\n  ${result.declarationsOnly.join('\n  ')}`);
    }
    const problems = await planted;
    if (problems.length > 0) {
      console.error(`the check missed planted faults:\n${problems.join('\n')}`);
      process.exitCode = 1;
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
    console.log(`in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}

module.exports = { compileLibrary, compileStubs, mutations };
