import {
  render as renderWithoutProviders,
  type RenderOptions,
} from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { paperSettings } from '@/shell/paper-icon';
import { themes } from '@/theme/theme';

// Without initial metrics the provider waits for a native inset event that never comes in Jest,
// and draws nothing. These are a phone's with a status bar and gesture navigation.
const metrics: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};

type ProviderOptions = {
  /** The Paper theme to render with; light unless told. */
  theme?: 'light' | 'dark';
};

/** Renders a component inside the app's providers, as the running app does. */
export function render(
  ui: ReactElement,
  { theme = 'light', ...options }: ProviderOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={themes[theme]} settings={paperSettings}>
          {children}
        </PaperProvider>
      </SafeAreaProvider>
    );
  }
  return renderWithoutProviders(ui, { ...options, wrapper: Providers });
}

export * from '@testing-library/react-native';
