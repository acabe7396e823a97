import {
  clearImmediate,
  clearInterval,
  clearTimeout,
  setImmediate,
  setInterval,
  setTimeout,
} from 'node:timers';
import vm from 'node:vm';

/**
 * A small stand-in for what the Android host gives the JavaScript bundle: React Native's
 * bridgeless globals, the TurboModule proxy, Expo's installed `expo` object and a Fabric UI
 * manager. Every native module answers with a recording stub (methods resolve to nothing) and
 * carries only the constants that React Native or a library reads while loading. What the
 * bundle asks of the host is recorded, so a test can say what the phone would have been asked.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export type FabricNode = {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  /** React's handle of the node, the target of events sent to it. */
  instanceHandle: unknown;
};

export type NativeHost = {
  /** Evaluates the bundle's code; throws what the bundle throws at its top level. */
  evaluate(code: string, filename?: string): void;
  /** A module the bundle registered with `RN$registerCallableModule` (AppRegistry, ...). */
  callable<T>(name: string): T;
  /** Native calls in order, as `Module.method`. */
  calls: string[];
  /** Reports through ExceptionsManager (how React Native reports a fatal error). */
  exceptions: { message: string; isFatal: boolean }[];
  warnings: string[];
  errors: string[];
  /** Every node the bundle asked Fabric to create, with the latest props it was given. */
  nodes: FabricNode[];
  /** Sends a native event to a node, as Fabric's event dispatcher does (`topInsetsChange`, ...). */
  dispatchEvent(node: FabricNode, type: string, payload: Record<string, unknown>): void;
  /** Stops every timer the bundle left running. */
  dispose(): void;
  /** Lets timers and promises of the bundle run for `ms` of real time. */
  settle(ms?: number): Promise<void>;
};

/** Android 14 on a 1080×2400 phone: what React Native reads while its modules load. */
const turboConstants: Record<string, Record<string, Json>> = {
  PlatformConstants: {
    Version: 34,
    Release: '14',
    Serial: 'unknown',
    Fingerprint: 'stub',
    Model: 'stub',
    Brand: 'stub',
    Manufacturer: 'stub',
    ServerHost: '',
    isTesting: false,
    isDisableAnimations: false,
    uiMode: 'normal',
    reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
  },
  DeviceInfo: {
    Dimensions: {
      windowPhysicalPixels: {
        width: 1080,
        height: 2400,
        scale: 2.625,
        fontScale: 1,
        densityDpi: 420,
      },
      screenPhysicalPixels: {
        width: 1080,
        height: 2400,
        scale: 2.625,
        fontScale: 1,
        densityDpi: 420,
      },
    },
  },
  I18nManager: { isRTL: true, doLeftAndRightSwapInRTL: true, localeIdentifier: 'ar' },
  SourceCode: { scriptURL: 'file:///android_asset/index.android.bundle' },
  StatusBarManager: { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 },
  BlobModule: { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: 'app.norva.dashboard.blobs' },
};

/**
 * Methods that must be enumerable on the module: RNFirebase builds its wrapper by walking the
 * module's keys, as a JSI TurboModule lists its methods.
 */
const enumerableMethods: Record<string, string[]> = {
  NativeRNFBTurboMessaging: [
    'getInitialNotification',
    'getDidOpenSettingsForNotification',
    'setAutoInitEnabled',
    'signalBackgroundMessageHandlerSet',
    'completeNotificationProcessing',
    'getToken',
    'deleteToken',
    'getIsHeadless',
    'requestPermission',
    'hasPermission',
    'subscribeToTopic',
    'unsubscribeFromTopic',
  ],
};

/** Properties that Expo modules expose directly (not through getConstants). */
const expoProperties: Record<string, Record<string, Json>> = {
  ExponentFileSystem: {
    documentDirectory: 'file:///data/user/0/app.norva.dashboard/files/',
    cacheDirectory: 'file:///data/user/0/app.norva.dashboard/cache/',
    bundleDirectory: 'asset:///',
  },
};

/**
 * Modules whose methods are promise methods (the bundle waits for their answers); without an
 * answer of its own such a method resolves to nothing. Other modules' methods are synchronous
 * and answer nothing (React Native then takes its own defaults, as for feature flags).
 */
const promiseModules = new Set([
  'NotifeeApiModule',
  'NativeRNFBTurboApp',
  'NativeRNFBTurboMessaging',
  'IntentAndroid',
  'RNDeviceInfo',
  'PermissionsAndroid',
  'ExpoSplashScreen',
  'ExpoFontLoader',
  'ExpoAsset',
  'ExponentFileSystem',
  'RNCWebViewModule',
  'RNCNetInfo',
]);
/**
 * Methods of those modules that the native side defines as synchronous functions (an Expo
 * module's `Function`, not its `AsyncFunction`): they answer at once, with nothing unless a
 * test gives an answer.
 */
const synchronousMethods = new Set(['ExpoFontLoader.getLoadedFonts']);
const eventMethods = new Set([
  'addListener',
  'removeListeners',
  'eventsAddListener',
  'eventsRemoveListener',
  'eventsNotifyReady',
]);
const resolveNothing = () => Promise.resolve();
const later = (ms: number, answer: () => unknown) =>
  new Promise((resolve) => setTimeout(resolve, ms)).then(answer);

/** Modules that a release build of this app does not contain; the host answers null. */
const absentModules = new Set([
  'EXDevLauncher',
  'EXDevMenu',
  'ExpoUpdates',
  'NativeUnimoduleProxy',
  'NativeModulesProxy',
]);

export type NativeHostOptions = {
  /** Extra constants per TurboModule, merged over the defaults. */
  constants?: Record<string, Record<string, Json>>;
  /** Extra properties per Expo module (ExponentConstants' embedded app config, ...). */
  expoProperties?: Record<string, Record<string, Json>>;
  /** Answers for particular methods, as `Module.method`; others resolve to undefined. */
  answers?: Record<string, (...args: unknown[]) => unknown>;
  /**
   * Every promise method answers this many milliseconds after it is called, as a call across
   * to the native side takes time; the start-up bench counts the answers start-up waits for
   * one after another.
   */
  answerDelayMs?: number;
  /** Called on every commit of a Fabric root (`completeRoot`), as the phone draws a frame. */
  onCommit?: () => void;
};

export function createStubNativeHost({
  constants = {},
  expoProperties: extraExpoProperties = {},
  answers = {},
  answerDelayMs = 0,
  onCommit = () => undefined,
}: NativeHostOptions = {}): NativeHost {
  const calls: string[] = [];
  const exceptions: NativeHost['exceptions'] = [];
  const warnings: string[] = [];
  const errors: string[] = [];
  const nodes: FabricNode[] = [];
  const callables = new Map<string, () => unknown>();

  class EventEmitter {
    addListener() {
      return { remove() {} };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}

  const record = (label: string, answer = (..._args: unknown[]): unknown => undefined) =>
    function recorded(...args: unknown[]) {
      calls.push(label);
      return answer(...args);
    };

  function moduleStub(name: string, isExpo: boolean): object {
    const own: Record<string | symbol, unknown> = {
      getConstants: () => ({ ...turboConstants[name], ...constants[name] }),
      ...turboConstants[name],
      ...constants[name],
      ...(isExpo ? { ...expoProperties[name], ...extraExpoProperties[name] } : {}),
    };
    if (name === 'ExceptionsManager') {
      const report = (error: { message?: string; isFatal?: boolean }) => {
        exceptions.push({ message: String(error.message), isFatal: Boolean(error.isFatal) });
      };
      Object.assign(own, { reportException: report, reportFatalException: report });
    }
    const proxy = new Proxy(own, {
      get(target, prop) {
        if (prop in target) return target[prop];
        if (typeof prop === 'symbol' || prop === 'then') return undefined;
        // Expo modules expose their native classes (File, Directory, ...) as properties.
        if (isExpo && /^[A-Z][a-z]/.test(prop)) {
          const NativeClass = class extends SharedObject {};
          Object.defineProperty(NativeClass, 'name', { value: prop });
          target[prop] = NativeClass;
          return NativeClass;
        }
        const isPromiseMethod =
          promiseModules.has(name) &&
          !eventMethods.has(prop) &&
          !synchronousMethods.has(`${name}.${prop}`);
        const answer =
          answers[`${name}.${prop}`] ??
          installers[`${name}.${prop}`] ??
          (isPromiseMethod ? resolveNothing : undefined);
        const method = record(
          `${name}.${prop}`,
          isPromiseMethod && answer !== undefined && answerDelayMs > 0
            ? (...args) => later(answerDelayMs, () => answer(...args))
            : answer,
        );
        target[prop] = method;
        return method;
      },
    });
    for (const method of enumerableMethods[name] ?? []) {
      own[method] = Reflect.get(proxy, method);
    }
    return proxy;
  }

  const stubs = new Map<string, object | null>();
  const stubFor = (name: string, isExpo = false): object | null => {
    const key = `${isExpo ? 'expo:' : ''}${name}`;
    if (!stubs.has(key)) stubs.set(key, absentModules.has(name) ? null : moduleStub(name, isExpo));
    return stubs.get(key) ?? null;
  };

  // A few TurboModules install a JSI object of their own when asked to.
  const installers: Record<string, (...args: unknown[]) => unknown> = {
    // React Native's own queueMicrotask and its promise jobs go through this module.
    'NativeMicrotasksCxx.queueMicrotask': (callback) => queueMicrotask(callback as () => void),
    'WorkletsModule.installTurboModule': () => {
      sandbox.__workletsModuleProxy = new Proxy(
        {},
        {
          get: (_t, prop) =>
            typeof prop === 'string' ? record(`Worklets.${prop}`, () => ({})) : undefined,
        },
      );
      return true;
    },
    'ReanimatedModule.installTurboModule': () => undefined,
    'RNCNetInfo.getCurrentState': async () => ({
      type: 'wifi',
      isConnected: true,
      isInternetReachable: true,
      isWifiEnabled: true,
      details: { isConnectionExpensive: false },
    }),
    // Synchronous methods whose answer the bundle computes with.
    'NativePerformanceCxx.now': () => performance.now(),
  };

  // The bundle's timers run on the real clock; `dispose` stops whatever it left running.
  const timers = new Set<NodeJS.Timeout>();
  const immediates = new Set<NodeJS.Immediate>();
  const track = (timer: NodeJS.Timeout) => {
    timers.add(timer);
    return timer;
  };

  let eventHandler: ((target: unknown, type: string, payload: unknown) => void) | undefined;
  let nextTag = 1_000_000;
  const fabric = new Proxy(
    {
      createNode(
        tag: number,
        viewName: string,
        _root: number,
        props: Record<string, unknown>,
        instanceHandle: unknown,
      ) {
        const node = { tag, viewName, props: { ...props }, instanceHandle };
        nodes.push(node);
        return node;
      },
      cloneNodeWithNewProps(node: FabricNode, props: Record<string, unknown>) {
        node.props = { ...node.props, ...props };
        return node;
      },
      cloneNodeWithNewChildrenAndProps(node: FabricNode, props: Record<string, unknown>) {
        node.props = { ...node.props, ...props };
        return node;
      },
      cloneNode: (node: FabricNode) => node,
      cloneNodeWithNewChildren: (node: FabricNode) => node,
      createChildSet: () => [],
      appendChildToSet: (set: unknown[], child: unknown) => set.push(child),
      appendChild: () => undefined,
      completeRoot: () => onCommit(),
      registerEventHandler: (handler: typeof eventHandler) => {
        eventHandler = handler;
      },
      getPublicInstance: () => null,
      findShadowNodeByTag_DEPRECATED: () => null,
      allocateTag: () => nextTag++,
    } as Record<string, unknown>,
    {
      get(target, prop) {
        if (prop in target) return target[prop as string];
        if (typeof prop === 'symbol') return undefined;
        return record(`Fabric.${prop}`, () => undefined);
      },
    },
  );

  const consoleStub = {
    log: () => undefined,
    info: () => undefined,
    debug: () => undefined,
    trace: () => undefined,
    group: () => undefined,
    groupEnd: () => undefined,
    warn: (...args: unknown[]) => warnings.push(args.map(String).join(' ')),
    error: (...args: unknown[]) => errors.push(args.map(String).join(' ')),
  };

  const sandbox: Record<string, unknown> = {
    console: consoleStub,
    setTimeout: (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
      track(setTimeout(callback, ms, ...args)),
    clearTimeout,
    setInterval: (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
      track(setInterval(callback, ms, ...args)),
    clearInterval,
    setImmediate: (callback: (...args: unknown[]) => void, ...args: unknown[]) => {
      const immediate = setImmediate(callback, ...args);
      immediates.add(immediate);
      return immediate;
    },
    clearImmediate,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    performance,
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    __turboModuleProxy: (name: string) => stubFor(name),
    nativeModuleProxy: new Proxy(
      {},
      { get: (_t, name) => (typeof name === 'string' ? stubFor(name) : undefined) },
    ),
    nativeFabricUIManager: fabric,
    RN$registerCallableModule: (name: string, factory: () => unknown) => {
      callables.set(name, factory);
    },
    // What expo-modules-core installs natively before the bundle runs.
    expo: {
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      modules: new Proxy(
        {},
        { get: (_t, name) => (typeof name === 'string' ? stubFor(name, true) : undefined) },
      ),
      getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
    },
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  sandbox.window = sandbox;
  const context = vm.createContext(sandbox);

  return {
    evaluate(code, filename = 'index.android.bundle') {
      vm.runInContext(code, context, { filename });
    },
    callable<T>(name: string): T {
      const factory = callables.get(name);
      if (factory === undefined) throw new Error(`No callable module ${name} was registered`);
      return factory() as T;
    },
    calls,
    exceptions,
    warnings,
    errors,
    nodes,
    dispatchEvent(node, type, payload) {
      if (eventHandler === undefined) throw new Error('The bundle registered no event handler');
      eventHandler(node.instanceHandle, type, payload);
    },
    dispose() {
      timers.forEach((timer) => clearTimeout(timer));
      immediates.forEach((immediate) => clearImmediate(immediate));
    },
    settle: (ms = 50) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
