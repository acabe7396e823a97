import { registerRootComponent } from 'expo';

import { main, Root } from '@/shell/main';
import { PushService } from '@/push/push';

/**
 * `main` handles every failure it expects. Anything else is a fault of the bundle, such as a
 * module that throws as it loads (modules load on first use, inside start-up): it is reported
 * as React Native reports a throw while the bundle loads, as fatal, not dropped with the
 * launch screen left up for good. A browser has no ErrorUtils and shows the rejection itself.
 */
function reportFault(error: unknown): void {
  const fault = error instanceof Error ? error : new Error(String(error));
  if (typeof ErrorUtils === 'undefined') throw fault;
  ErrorUtils.getGlobalHandler()(fault, true);
}

// At the top level, before anything else: a data message while the app is killed runs this
// bundle without a screen, and a tap can reach Notifee's background handler before a screen
// exists. Both libraries call only the handlers registered while the bundle loaded.
PushService.registerBackgroundHandlers();
registerRootComponent(Root);
main().catch(reportFault);
