import {
  clearImmediate,
  clearInterval,
  clearTimeout,
  setImmediate,
  setInterval,
  setTimeout,
} from 'node:timers';
import { executionAsyncId } from 'node:async_hooks';
import vm from 'node:vm';

import type { AndroidBuild } from './android-build';
import { machineSlowdown } from '../machine-load';
import { nativePropFault } from './native-prop-fault';

/**
 * A small stand-in for what the Android host of a release build gives the JavaScript bundle:
 * React Native's bridgeless globals, the TurboModule proxy, Expo's installed `expo` object, a
 * Fabric UI manager and the built-ins of Hermes. Only the native modules the Android build
 * contains answer (a recording stub: methods resolve to nothing, constants are the ones React
 * Native or a library reads while loading); every other name gets null, as on a phone.
 *
 * The host is as strict as the phone where the phone fails: a codegen view's prop of the wrong
 * type, raw text outside <Text>, an event-loop turn that never ends (synchronous code or
 * microtasks), renders without end, a floating rejection. Each such fault, like an exception
 * the bundle reports, lands in `problems` in the order seen; the first is the cause to show.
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
  /** Evaluates the bundle's code; what it throws at its top level becomes a problem. */
  evaluate(code: string, filename?: string): void;
  /**
   * A module the bundle registered with `RN$registerCallableModule` (AppRegistry, ...); its
   * methods run as a native call into JavaScript does, with the microtasks after them.
   */
  callable<T>(name: string): T;
  /** Emits a device event, as native code does through RCTDeviceEventEmitter. */
  emitDeviceEvent(name: string, payload?: unknown): void;
  /** What went wrong, in order: the host's own findings and the bundle's reports. */
  problems: string[];
  /** Modules the bundle asked for that the Android build does not contain. */
  missingModules: Set<string>;
  /** Native calls in order, as `Module.method`. */
  calls: string[];
  /** Reports through ExceptionsManager (how React Native reports a fatal error). */
  exceptions: { message: string; isFatal: boolean }[];
  warnings: string[];
  errors: string[];
  /** Every node the bundle asked Fabric to create, with the latest props it was given. */
  nodes: FabricNode[];
  /** The children each node was last given (raw text nodes carry their `text` prop). */
  children: Map<FabricNode, FabricNode[]>;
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

/**
 * The `Intl` of the Hermes that React Native 0.86 ships on Android: Collator, DateTimeFormat,
 * NumberFormat and getCanonicalLocales, nothing more (Hermes' `doc/IntlAPIs.md`; no Segmenter,
 * PluralRules, RelativeTimeFormat, ListFormat, DisplayNames or Locale).
 */
const hermesAndroidIntl = ['Collator', 'DateTimeFormat', 'NumberFormat', 'getCanonicalLocales'];

/** Views whose children may be raw text (React Native's text and its nested spans). */
const textViews = new Set(['RCTText', 'RCTVirtualText', 'RCTParagraph', 'AndroidTextInput']);

/**
 * How long one turn of the event loop may run on an idle machine: synchronous code and the
 * microtasks after it.
 */
const idleTurnLimitMs = 1000;
/** Commits of the root within one second beyond which rendering never ends (a phone draws 60 to 120 frames a second). */
const commitsPerSecondLimit = 300;
/** The host's records (native calls and nodes) beyond which the bundle is in a loop. */
const recordLimit = 200_000;

export type NativeHostOptions = {
  /** What the Android build contains: the modules that answer and the codegen views' props. */
  build: AndroidBuild;
  /** Extra constants per TurboModule, merged over the defaults. */
  constants?: Record<string, Record<string, Json>>;
  /** Extra properties per Expo module (ExponentConstants' embedded app config, ...). */
  expoProperties?: Record<string, Record<string, Json>>;
  /** Answers for particular methods, as `Module.method`; others resolve to undefined. */
  answers?: Record<string, (...args: unknown[]) => unknown>;
  /**
   * Milliseconds before a native promise method answers (each answer waits this long after its
   * call); 0, the default, answers on the next turn of the event loop.
   */
  answerDelayMs?: number;
  /** Globals set before the bundle runs. */
  globals?: Record<string, unknown>;
  /** How long a turn may run; by default a second on an idle machine, scaled by the load. */
  turnLimitMs?: number;
  /** Called on every commit of a Fabric root (`completeRoot`), as the phone draws a frame. */
  onCommit?: () => void;
};

function describe(error: unknown): string {
  if (error !== null && typeof error === 'object' && 'message' in error) {
    const stack = 'stack' in error ? String(error.stack).split('\n').slice(1, 4).join('\n') : '';
    return `${String(error.message)}${stack ? `\n${stack}` : ''}`;
  }
  return String(error);
}

function mostFrequent(labels: string[]): string {
  const counts = new Map<string, number>();
  for (const label of labels.slice(-10_000)) counts.set(label, (counts.get(label) ?? 0) + 1);
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([label, count]) => `${label} ×${count}`)
    .join(', ');
}

type AsyncWrapBinding = {
  popAsyncContext(asyncId: number): boolean;
};

/**
 * Node's vm timeout can end a turn inside a promise job, past the async hooks' "after" step;
 * where async hooks are on (any library in the same Jest worker may have turned them on), the
 * ids those jobs pushed stay on Node's stack and the process aborts when the enclosing callback
 * ends ("async hook stack has become corrupted"). Node has no public way back, so the ids are
 * popped through its own binding, only after a turn that timed out.
 */
function repairAsyncIdStack(asyncIdBefore: number): void {
  const realProcess = vm.runInThisContext('process') as NodeJS.Process & {
    binding(name: 'async_wrap'): AsyncWrapBinding;
  };
  const noDeprecation = realProcess.noDeprecation;
  realProcess.noDeprecation = true;
  const binding = realProcess.binding('async_wrap');
  realProcess.noDeprecation = noDeprecation;
  for (let popped = 0; executionAsyncId() !== asyncIdBefore && popped < 100_000; popped += 1) {
    if (!binding.popAsyncContext(executionAsyncId())) break;
  }
}

export function createStubNativeHost({
  build,
  constants = {},
  expoProperties: extraExpoProperties = {},
  answers = {},
  answerDelayMs = 0,
  globals = {},
  turnLimitMs = Math.round(idleTurnLimitMs * machineSlowdown()),
  onCommit = () => undefined,
}: NativeHostOptions): NativeHost {
  const problems: string[] = [];
  const report = (problem: string) => {
    if (problems.length < 100) problems.push(problem);
  };
  const calls: string[] = [];
  const exceptions: NativeHost['exceptions'] = [];
  const warnings: string[] = [];
  const errors: string[] = [];
  const nodes: FabricNode[] = [];
  const children = new Map<FabricNode, FabricNode[]>();
  const missingModules = new Set<string>();
  const callables = new Map<string, () => unknown>();
  const nativeModuleNames = new Set(build.nativeModules);
  const expoModuleNames = new Set(build.expoModules);

  let recordsFull = false;
  const noteRecord = (label: string) => {
    if (recordsFull) return;
    calls.push(label);
    if (calls.length + nodes.length > recordLimit) {
      recordsFull = true;
      stop(
        `The host's records passed ${recordLimit} entries (most frequent: ${mostFrequent(calls)}): a loop that never ends`,
      );
    }
  };

  // Once the bundle is stuck (an endless turn, renders without end) nothing more runs in it.
  let stopped = false;
  const stop = (problem: string) => {
    report(problem);
    stopped = true;
  };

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

  // The bundle's timers run on the real clock; `dispose` stops whatever it left running.
  const timers = new Set<NodeJS.Timeout>();
  const immediates = new Set<NodeJS.Immediate>();
  const later = (task: () => void, ms: number) => {
    if (ms > 0) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        task();
      }, ms);
      timers.add(timer);
    } else {
      const immediate = setImmediate(() => {
        immediates.delete(immediate);
        task();
      });
      immediates.add(immediate);
    }
  };

  const sandbox: Record<string, unknown> = {};
  // Its own microtask queue: the host runs it after each task it starts, within the turn's
  // time limit, so an endless chain of promise jobs becomes an error instead of a hang.
  const context = vm.createContext(sandbox, { microtaskMode: 'afterEvaluate' });
  const turn = new vm.Script('globalThis.__hostTurn()', { filename: 'stub-native-host' });
  let depth = 0;
  /** Runs a task in the bundle as one turn of the phone's event loop. */
  function enter<T>(where: string, task: () => T): T | undefined {
    if (stopped) return undefined;
    if (depth > 0) return task();
    let result: T | undefined;
    sandbox.__hostTurn = () => {
      result = task();
    };
    depth += 1;
    const asyncIdBefore = executionAsyncId();
    try {
      turn.runInContext(context, { timeout: turnLimitMs });
    } catch (error) {
      if ((error as { code?: string }).code === 'ERR_SCRIPT_EXECUTION_TIMEOUT') {
        repairAsyncIdStack(asyncIdBefore);
        stop(
          `${where} did not give the event loop back within ${turnLimitMs} ms: an endless loop of synchronous code or microtasks`,
        );
      } else {
        report(`Uncaught in ${where}: ${describe(error)}`);
      }
    } finally {
      depth -= 1;
    }
    return result;
  }

  const SandboxPromise = vm.runInContext('Promise', context) as PromiseConstructor;
  const onRejection = (reason: unknown, promise: Promise<unknown>) => {
    if (promise instanceof SandboxPromise)
      report(`Unhandled promise rejection: ${describe(reason)}`);
  };
  // The process itself: under Jest the global `process` is a copy that never hears of them.
  // The bundle's rejections are the host's to report; others go on to the listeners there.
  const realProcess = vm.runInThisContext('process') as NodeJS.Process;
  const others = realProcess.listeners('unhandledRejection') as ((...args: unknown[]) => void)[];
  realProcess.removeAllListeners('unhandledRejection');
  const dispatchRejection = (reason: unknown, promise: Promise<unknown>) => {
    if (promise instanceof SandboxPromise) onRejection(reason, promise);
    else others.forEach((listener) => listener(reason, promise));
  };
  realProcess.on('unhandledRejection', dispatchRejection);

  /** A native promise method: answers on a later turn, as the native thread does. */
  const promiseMethod =
    (label: string, answer: (...args: unknown[]) => unknown) =>
    (...args: unknown[]) =>
      new SandboxPromise((resolve, reject) => {
        later(() => {
          Promise.resolve()
            .then(() => answer(...args))
            .then(
              (value) => enter(`the answer of ${label}`, () => resolve(value)),
              (error) => enter(`the answer of ${label}`, () => reject(error)),
            );
        }, answerDelayMs);
      });

  function moduleStub(name: string, isExpo: boolean): object {
    const own: Record<string | symbol, unknown> = {
      getConstants: () => ({ ...turboConstants[name], ...constants[name] }),
      ...turboConstants[name],
      ...constants[name],
      ...(isExpo ? { ...expoProperties[name], ...extraExpoProperties[name] } : {}),
    };
    if (name === 'ExceptionsManager') {
      const reportException = (error: { message?: string; isFatal?: boolean }) => {
        exceptions.push({ message: String(error.message), isFatal: Boolean(error.isFatal) });
        report(`Reported through ExceptionsManager: ${String(error.message)}`);
      };
      Object.assign(own, {
        reportException,
        reportFatalException: reportException,
        reportSoftException: reportException,
      });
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
        const label = `${name}.${prop}`;
        const answer = answers[label] ?? installers[label];
        const isPromise =
          promiseModules.has(name) && !eventMethods.has(prop) && !synchronousMethods.has(label);
        const method = isPromise
          ? promiseMethod(label, answer ?? (() => undefined))
          : (answer ?? (() => undefined));
        const recorded = (...args: unknown[]) => {
          noteRecord(label);
          return method(...args);
        };
        target[prop] = recorded;
        return recorded;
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
    if (!stubs.has(key)) {
      const present = (isExpo ? expoModuleNames : nativeModuleNames).has(name);
      if (!present) missingModules.add(isExpo ? `expo.modules.${name}` : name);
      stubs.set(key, present ? moduleStub(name, isExpo) : null);
    }
    return stubs.get(key) ?? null;
  };

  // A few TurboModules install a JSI object of their own when asked to.
  const installers: Record<string, (...args: unknown[]) => unknown> = {
    // React Native's own queueMicrotask and its promise jobs go through this module.
    'NativeMicrotasksCxx.queueMicrotask': (callback) => engineQueueMicrotask(callback),
    'RNCNetInfo.getCurrentState': () => ({
      type: 'wifi',
      isConnected: true,
      isInternetReachable: true,
      isWifiEnabled: true,
      details: { isConnectionExpensive: false },
    }),
    // Synchronous methods whose answer the bundle computes with.
    'NativePerformanceCxx.now': () => performance.now(),
  };

  // Taken before the bundle runs: React Native replaces the global with a wrapper of the
  // NativeMicrotasksCxx module, whose method lands here.
  let engineQueueMicrotask: (task: unknown) => void = () => undefined;

  const checkProps = (viewName: string, props: Record<string, unknown> | null | undefined) => {
    const types = build.viewProps[viewName];
    if (types === undefined || props == null) return;
    for (const [prop, value] of Object.entries(props)) {
      const type = types[prop];
      const fault = type && nativePropFault(type, value);
      if (fault) report(`${viewName}.${prop} has the wrong native type: ${fault}`);
    }
  };
  const checkChild = (parent: string, child: FabricNode) => {
    if (child.viewName === 'RCTRawText' && !textViews.has(parent)) {
      report(
        `Text strings must be rendered within a <Text> component: "${String(child.props.text)}" inside ${parent}`,
      );
    }
  };
  const commits: number[] = [];
  const noteCommit = () => {
    const now = performance.now();
    commits.push(now);
    while (commits.length > 0 && commits[0]! < now - 1000) commits.shift();
    if (commits.length > commitsPerSecondLimit) {
      stop(
        `Renders without end: more than ${commitsPerSecondLimit} commits within one second (most frequent calls: ${mostFrequent(calls)})`,
      );
    }
  };

  let eventHandler: ((target: unknown, type: string, payload: unknown) => void) | undefined;
  let nextTag = 1_000_000;
  const withProps = (node: FabricNode, props: Record<string, unknown>) => {
    checkProps(node.viewName, props);
    node.props = { ...node.props, ...props };
    return node;
  };
  const withoutChildren = (node: FabricNode) => {
    children.set(node, []);
    return node;
  };
  const fabric = new Proxy(
    {
      createNode(
        tag: number,
        viewName: string,
        _root: number,
        props: Record<string, unknown>,
        instanceHandle: unknown,
      ) {
        checkProps(viewName, props);
        const node = { tag, viewName, props: { ...props }, instanceHandle };
        if (nodes.length < recordLimit) nodes.push(node);
        noteRecord(`Fabric.createNode ${viewName}`);
        return node;
      },
      cloneNodeWithNewProps: withProps,
      cloneNodeWithNewChildrenAndProps: (node: FabricNode, props: Record<string, unknown>) =>
        withoutChildren(withProps(node, props)),
      cloneNode: (node: FabricNode) => node,
      cloneNodeWithNewChildren: withoutChildren,
      createChildSet: () => [],
      appendChildToSet: (set: FabricNode[], child: FabricNode) => {
        checkChild('the root', child);
        set.push(child);
      },
      appendChild: (parent: FabricNode, child: FabricNode) => {
        checkChild(parent.viewName, child);
        const list = children.get(parent) ?? [];
        list.push(child);
        children.set(parent, list);
      },
      completeRoot: () => {
        noteCommit();
        onCommit();
      },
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
        const label = `Fabric.${prop}`;
        return () => noteRecord(label);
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
    error: (...args: unknown[]) => {
      const message = args.map(String).join(' ');
      errors.push(message);
      report(`console.error: ${message}`);
    },
  };

  const timer =
    (repeat: boolean) =>
    (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
      const run = () => enter(`a timer callback`, () => callback(...args));
      const handle = repeat ? setInterval(run, ms) : setTimeout(run, ms);
      timers.add(handle);
      return handle;
    };
  Object.assign(sandbox, {
    console: consoleStub,
    setTimeout: timer(false),
    clearTimeout,
    setInterval: timer(true),
    clearInterval,
    setImmediate: (callback: (...args: unknown[]) => void, ...args: unknown[]) => {
      const immediate = setImmediate(() => enter('an immediate callback', () => callback(...args)));
      immediates.add(immediate);
      return immediate;
    },
    clearImmediate,
    // React Native's host calls frame callbacks at the display's rate.
    requestAnimationFrame: (callback: (time: number) => void) =>
      timer(false)(() => callback(performance.now()), 16),
    cancelAnimationFrame: clearTimeout,
    TextEncoder,
    TextDecoder,
    performance,
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    // With it React Native keeps the engine's Promise instead of its polyfill, as on a phone.
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker: () => undefined,
      getRuntimeProperties: () => ({ Build: 'Release' }),
    },
    __turboModuleProxy: (name: string) => stubFor(name),
    nativeModuleProxy: new Proxy(
      {},
      {
        get: (_t, name) =>
          typeof name === 'string' && /^[A-Z]/.test(name) ? stubFor(name) : undefined,
      },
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
        {
          get: (_t, name) =>
            typeof name === 'string' && /^[A-Z]/.test(name) ? stubFor(name, true) : undefined,
        },
      ),
      getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
    },
    ...globals,
  });
  sandbox.global = sandbox;
  sandbox.window = sandbox;
  vm.runInContext(
    `
    // The engine's own microtask queue, as Hermes' queueMicrotask feeds it.
    const resolved = Promise.resolve();
    globalThis.queueMicrotask = (callback) => { resolved.then(() => callback()); };
    for (const key of Reflect.ownKeys(Intl)) {
      if (typeof key === 'string' && !${JSON.stringify(hermesAndroidIntl)}.includes(key)) delete Intl[key];
    }
    `,
    context,
  );
  engineQueueMicrotask = sandbox.queueMicrotask as (task: unknown) => void;

  const callable = <T>(name: string): T => {
    const factory = callables.get(name);
    if (factory === undefined) throw new Error(`No callable module ${name} was registered`);
    const target = enter(`loading the callable module ${name}`, factory) as Record<string, unknown>;
    return new Proxy(target ?? {}, {
      get(object, prop) {
        const value = object[prop as string];
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) =>
          enter(`${name}.${String(prop)}`, () =>
            (value as (...a: unknown[]) => unknown).apply(object, args),
          );
      },
    }) as T;
  };

  return {
    evaluate(code, filename = 'index.android.bundle') {
      const script = new vm.Script(code, { filename });
      sandbox.__hostTurn = () => undefined;
      const asyncIdBefore = executionAsyncId();
      try {
        script.runInContext(context, { timeout: 10 * turnLimitMs });
      } catch (error) {
        if ((error as { code?: string }).code === 'ERR_SCRIPT_EXECUTION_TIMEOUT') {
          repairAsyncIdStack(asyncIdBefore);
          stop('Loading the bundle did not end: an endless loop at load');
        } else {
          report(`Thrown while the bundle loads: ${describe(error)}`);
        }
      }
    },
    callable,
    emitDeviceEvent(name, payload) {
      callable<{ emit(name: string, payload?: unknown): void }>('RCTDeviceEventEmitter').emit(
        name,
        payload,
      );
    },
    problems,
    missingModules,
    calls,
    exceptions,
    warnings,
    errors,
    nodes,
    children,
    dispatchEvent(node, type, payload) {
      if (eventHandler === undefined) throw new Error('The bundle registered no event handler');
      enter(`the ${type} event`, () => eventHandler!(node.instanceHandle, type, payload));
    },
    dispose() {
      stopped = true;
      realProcess.off('unhandledRejection', dispatchRejection);
      others.forEach((listener) => realProcess.on('unhandledRejection', listener));
      timers.forEach((handle) => clearTimeout(handle));
      immediates.forEach((immediate) => clearImmediate(immediate));
    },
    settle: (ms = 50) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
