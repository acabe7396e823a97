import { useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { HomePagePorts } from '@/web/web-view-home-page';
import { WebViewHomePage } from '@/web/web-view-home-page';

import { platformPorts } from './platform-ports';
import { ThemeFrame } from './theme-frame';

type NorvaAppProps = {
  initialPath?: string;
  /** The platform ports; the device's own unless a test hands in fakes. */
  ports?: HomePagePorts;
};

/**
 * The application root: themes that follow the device, right-to-left Arabic layout (forced
 * natively from the first launch), and the one page. The app's title "Norva" is its label.
 */
export function NorvaApp({ initialPath, ports }: NorvaAppProps) {
  const [pagePorts] = useState(() => ports ?? platformPorts());
  // The window's insets as the native module read them (null without a screen): with them the
  // page is drawn, and its first request made, in the first frame, instead of one layout
  // later, when the native provider view reports its insets and corrects these if they moved.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ThemeFrame>
        <WebViewHomePage initialPath={initialPath} ports={pagePorts} />
      </ThemeFrame>
    </SafeAreaProvider>
  );
}
