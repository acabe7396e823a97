/*
 * Checks the order of start-up with fakes that write their steps into one shared list, so that a
 * test can compare the whole sequence. The fake push init stays pending until the test calls
 * finishInit, which holds start-up at the point where nothing may be drawn yet.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStartUp } from './start-up';

function setUp(launchPath: string | undefined) {
  const steps: string[] = [];
  let finishInit: () => void = () => undefined;
  const startUp = createStartUp({
    push: {
      init: () =>
        new Promise<void>((resolve) => {
          steps.push('push init');
          finishInit = () => {
            steps.push('push ready');
            resolve();
          };
        }),
      takeLaunchPath: () => {
        steps.push('take launch path');
        const path = launchPath;
        launchPath = undefined;
        return path;
      },
    },
    nativeSplash: { keep: () => steps.push('keep splash'), hide: () => steps.push('hide splash') },
    App: ({ initialPath }) => {
      steps.push(`draw app with ${initialPath ?? 'no path'}`);
      return <Text>app {initialPath ?? 'at the site base'}</Text>;
    },
  });
  // Wrapped because init assigns finishInit only later; returning the variable itself would hand
  // out the initial no-op.
  return { ...startUp, steps, finishInit: () => finishInit() };
}

describe('start-up', () => {
  it('draws nothing until push is up, then the app with the launch path, then drops the splash', async () => {
    const { main, Root, steps, finishInit } = setUp('/requests');
    render(<Root />);
    const started = main();
    // main runs synchronously up to its await of init, so both steps are recorded without waiting.
    expect(steps).toEqual(['keep splash', 'push init']);
    expect(screen.toJSON()).toBeNull();
    // Finishing inside act flushes Root's new render and its layout effect before the assertions.
    await act(async () => {
      finishInit();
      await started;
    });
    expect(steps).toEqual([
      'keep splash',
      'push init',
      'push ready',
      'take launch path',
      'draw app with /requests',
      'hide splash',
    ]);
    expect(screen.getByText('app /requests')).toBeTruthy();
  });

  it('opens the site base on a normal start', async () => {
    const { main, Root, finishInit } = setUp(undefined);
    render(<Root />);
    const started = main();
    await act(async () => {
      finishInit();
      await started;
    });
    expect(screen.getByText('app at the site base')).toBeTruthy();
  });
});
