import { createHook } from 'node:async_hooks';

import { createStubNativeHost } from './stub-native-host';

const emptyBuild = { nativeModules: [], expoModules: [], viewProps: {}, linkedPackages: [] };

async function firstProblem(code: string): Promise<string> {
  // A short limit: the loop spins a core for as long as it is allowed to.
  const host = createStubNativeHost({ build: emptyBuild, turnLimitMs: 200 });
  try {
    host.evaluate(code);
    for (let waited = 0; host.problems.length === 0 && waited < 60_000; waited += 50)
      await host.settle(50);
    return host.problems[0] ?? '';
  } finally {
    host.dispose();
  }
}

describe('the stub host ends a turn that never ends', () => {
  // Async hooks on (as a library in the same Jest worker may have them) and a vm timeout
  // inside a promise job abort the process unless the host repairs Node's async id stack.
  it.each([
    ['an endless chain of microtasks', 'const spin = () => Promise.resolve().then(spin); spin();'],
    ['an endless synchronous loop', 'for (;;) {}'],
  ])(
    'in a timer, %s, with async hooks on',
    async (_case, loop) => {
      const hook = createHook({ init() {} }).enable();
      try {
        expect(await firstProblem(`setTimeout(() => { ${loop} }, 5);`)).toMatch(
          /^a timer callback did not give the event loop back within 200 ms/,
        );
      } finally {
        hook.disable();
      }
      // The process is still sound: the next callback's scope closes without an abort.
      await new Promise((resolve) => setTimeout(resolve, 20));
    },
    90_000,
  );
});
