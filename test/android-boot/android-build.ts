import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** A prop's type as React Native's codegen writes it into a view's schema. */
export type CodegenType = {
  type: string;
  name?: string;
  options?: (string | number)[];
  properties?: { name: string; typeAnnotation: CodegenType }[];
  elementType?: CodegenType;
};

/**
 * What the Android build of a project contains, as far as its JavaScript can tell: the native
 * modules the host may answer, and the typed props of every view that codegen generates a Java
 * delegate for.
 */
export type AndroidBuild = {
  /** TurboModules and legacy native modules (`__turboModuleProxy`, `NativeModules`). */
  nativeModules: string[];
  /** Expo modules, installed under `globalThis.expo.modules`. */
  expoModules: string[];
  /** Codegen views: view name → prop name → codegen type. */
  viewProps: Record<string, Record<string, CodegenType>>;
  /** The autolinked packages, for messages. */
  linkedPackages: string[];
};

type CodegenSchema = {
  modules: Record<
    string,
    | { type: 'NativeModule'; moduleName: string }
    | {
        type: 'Component';
        components: Record<
          string,
          { props: { name: string; typeAnnotation: CodegenType }[]; excludedPlatforms?: string[] }
        >;
      }
  >;
};

type CodegenConfig = {
  jsSrcsDir?: string;
  libraries?: { jsSrcsDir: string }[];
};

function sourceFiles(dir: string, pattern: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return (
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && pattern.test(entry.name))
      // A library's own tests are not part of what it builds into the app.
      .filter((entry) => !/[/\\](test|androidTest|__tests__)([/\\]|$)/.test(entry.parentPath))
      .map((entry) => path.join(entry.parentPath, entry.name))
  );
}

/**
 * The names a native module registers under, read from Java and Kotlin sources the way the
 * libraries write them: `@ReactModule(name = …)`, `getName()` returning a literal, and `NAME`
 * constants. A name constant of a codegen module interface (`NativeFooSpec.NAME`) is its module's name.
 * Reading more names than a build registers only makes the host more lenient, never wrong.
 */
function nativeModuleNames(sourceDir: string, specNames: Map<string, string>): string[] {
  const names = new Set<string>();
  const constants = new Map<string, string>();
  const files = sourceFiles(sourceDir, /\.(java|kt)$/);
  const texts = files.map(
    (file) =>
      [path.basename(file).replace(/\.(java|kt)$/, ''), readFileSync(file, 'utf8')] as const,
  );
  for (const [className, text] of texts) {
    const constant =
      /\bNAME\s*(?::\s*String\s*)?=\s*(?:"([A-Za-z0-9_]+)"|(Native\w+Spec)\.NAME)/.exec(text);
    const name = constant?.[1] ?? (constant?.[2] ? specNames.get(constant[2]) : undefined);
    if (name !== undefined) constants.set(className, name);
  }
  for (const [className, text] of texts) {
    for (const [, name] of text.matchAll(/@ReactModule\(\s*name\s*=\s*"([A-Za-z0-9_]+)"/g))
      names.add(name!);
    for (const [, owner] of text.matchAll(/@ReactModule\(\s*name\s*=\s*([A-Za-z0-9_]+)\.NAME/g)) {
      const name = specNames.get(owner!) ?? constants.get(owner!);
      if (name !== undefined) names.add(name);
    }
    for (const [, name] of text.matchAll(
      /getName\(\)(?:\s*:\s*String)?\s*(?:=\s*|\{\s*return\s+)"([A-Za-z0-9_]+)"/g,
    ))
      names.add(name!);
    if (/getName\(\)(?:\s*:\s*String)?\s*(?:=\s*|\{\s*return\s+)NAME\b/.test(text)) {
      const own = constants.get(className);
      if (own !== undefined) names.add(own);
    }
  }
  return [...names];
}

/** The module names of the Expo module classes autolinking lists (`Name("…")` in each). */
function expoModuleNames(sourceDir: string, classifiers: string[]): string[] {
  const files = sourceFiles(sourceDir, /\.kt$/);
  return classifiers.flatMap((classifier) => {
    const simpleName = classifier.split('.').pop()!;
    const file = files.find((candidate) => path.basename(candidate) === `${simpleName}.kt`);
    if (file === undefined) throw new Error(`No source for the Expo module ${classifier}`);
    const name = /\bName\("([A-Za-z0-9_]+)"\)/.exec(readFileSync(file, 'utf8'));
    if (name === null) throw new Error(`No Name("…") in ${file}`);
    return [name[1]!];
  });
}

/**
 * React Native's own C++ TurboModules, as `DefaultTurboModules.cpp` answers them; those behind
 * `REACT_NATIVE_DEBUGGER_ENABLED_DEVONLY` exist in debug builds only.
 */
function defaultCxxModules(reactNativeDir: string, schema: CodegenSchema): string[] {
  const source = readFileSync(
    path.join(reactNativeDir, 'ReactCommon/react/nativemodule/defaults/DefaultTurboModules.cpp'),
    'utf8',
  ).replace(/#ifdef REACT_NATIVE_DEBUGGER_ENABLED_DEVONLY[\s\S]*?#endif/g, '');
  const cxxSpecs = sourceFiles(path.join(reactNativeDir, 'ReactCommon/react/nativemodule'), /\.h$/);
  return [...source.matchAll(/name == (\w+)::kModuleName/g)].flatMap(([, className]) => {
    const header = cxxSpecs.find((file) => path.basename(file) === `${className}.h`);
    const spec = header && /\b(Native\w+)CxxSpec\b/.exec(readFileSync(header, 'utf8'));
    const module = spec ? schema.modules[spec[1]!] : undefined;
    return module?.type === 'NativeModule' ? [module.moduleName] : [];
  });
}

function packageDir(projectDir: string, name: string): string {
  return path.dirname(require.resolve(`${name}/package.json`, { paths: [projectDir] }));
}

/**
 * Reads the Android build the way `expo prebuild`'s Gradle settings link it: Expo modules from
 * `expo-modules-autolinking resolve`, React Native libraries from its `react-native-config`
 * (the command `expoAutolinking.rnConfigCommand` runs), each library's codegen specs (combined
 * for Android as the React Native Gradle plugin does) and its native sources, and React
 * Native's own modules and views.
 */
export async function readAndroidBuild(projectDir: string): Promise<AndroidBuild> {
  const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking', {
    paths: [packageDir(projectDir, 'expo')],
  });
  const options = { cwd: projectDir, maxBuffer: 64 * 1024 * 1024 };
  const [resolved, rnConfig] = await Promise.all([
    run(process.execPath, [autolinking, 'resolve', '--platform', 'android', '--json'], options),
    run(
      process.execPath,
      [autolinking, 'react-native-config', '--platform', 'android', '--json'],
      options,
    ),
  ]);
  const expo = JSON.parse(resolved.stdout) as {
    modules: {
      packageName: string;
      projects: { sourceDir: string; modules: { classifier: string }[] }[];
    }[];
  };
  const community = JSON.parse(rnConfig.stdout) as {
    dependencies: Record<
      string,
      { root: string; platforms: { android?: { sourceDir: string } | null } }
    >;
  };

  const reactNativeDir = packageDir(projectDir, 'react-native');
  const codegenDir = path.dirname(
    require.resolve('@react-native/codegen/package.json', { paths: [reactNativeDir] }),
  );
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { combineSchemasInFileList } = require(
    path.join(codegenDir, 'lib/cli/combine/combine-js-to-schema.js'),
  ) as { combineSchemasInFileList(files: string[], platform: string): CodegenSchema };
  const schemaOf = (root: string): CodegenSchema => {
    const config = (
      JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
        codegenConfig?: CodegenConfig;
      }
    ).codegenConfig;
    const dirs = [
      config?.jsSrcsDir,
      ...(config?.libraries ?? []).map((library) => library.jsSrcsDir),
    ]
      .filter((dir): dir is string => dir !== undefined)
      .map((dir) => path.join(root, dir));
    return dirs.length === 0 ? { modules: {} } : combineSchemasInFileList(dirs, 'android');
  };

  const nativeModules = new Set<string>();
  const viewProps: AndroidBuild['viewProps'] = {};
  const addSchema = (schema: CodegenSchema, withModules: boolean) => {
    for (const module of Object.values(schema.modules)) {
      if (module.type === 'NativeModule') {
        if (withModules) nativeModules.add(module.moduleName);
        continue;
      }
      for (const [view, component] of Object.entries(module.components)) {
        if (component.excludedPlatforms?.includes('android')) continue;
        viewProps[view] = Object.fromEntries(
          component.props.map((prop) => [prop.name, prop.typeAnnotation]),
        );
      }
    }
  };
  const specNamesOf = (schema: CodegenSchema) =>
    new Map(
      Object.entries(schema.modules).flatMap(([file, module]) =>
        module.type === 'NativeModule' ? [[`${file}Spec`, module.moduleName] as const] : [],
      ),
    );

  // React Native's codegen specs include iOS-only modules, so its modules come from the
  // Android sources; its views' delegates are generated from every spec.
  const reactNativeSchema = schemaOf(reactNativeDir);
  addSchema(reactNativeSchema, false);
  for (const name of nativeModuleNames(
    path.join(reactNativeDir, 'ReactAndroid/src/main'),
    specNamesOf(reactNativeSchema),
  ))
    nativeModules.add(name);
  for (const name of defaultCxxModules(reactNativeDir, reactNativeSchema)) nativeModules.add(name);

  const linkedPackages: string[] = [];
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const android = dependency.platforms.android;
    if (!android) continue;
    linkedPackages.push(name);
    const schema = schemaOf(dependency.root);
    addSchema(schema, true);
    for (const module of nativeModuleNames(android.sourceDir, specNamesOf(schema)))
      nativeModules.add(module);
  }

  const expoModules = new Set<string>();
  for (const linked of expo.modules) {
    if (!linkedPackages.includes(linked.packageName)) linkedPackages.push(linked.packageName);
    for (const project of linked.projects) {
      for (const name of expoModuleNames(
        project.sourceDir,
        project.modules.map((module) => module.classifier),
      ))
        expoModules.add(name);
      // Expo packages may also register plain React Native modules (ReactPackage).
      for (const name of nativeModuleNames(project.sourceDir, new Map())) nativeModules.add(name);
    }
  }

  return {
    nativeModules: [...nativeModules].sort(),
    expoModules: [...expoModules].sort(),
    viewProps,
    linkedPackages: linkedPackages.sort(),
  };
}
