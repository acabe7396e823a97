import type { ConnectivityMonitor, ConnectivityReport } from './connectivity-monitor';

// Hand-written rather than netinfo's web build: that one also checks reachability by fetching
// an address on the internet, which a preview on the loopback interface must not depend on.
// A browser tells only whether it is online, not the kind of connection.
function reportNow(): ConnectivityReport {
  return { kinds: [navigator.onLine ? 'other' : 'none'] };
}

export const browserConnectivity = {
  current: async () => reportNow(),
  changes: {
    subscribe(listener) {
      const notify = () => listener(reportNow());
      window.addEventListener('online', notify);
      window.addEventListener('offline', notify);
      // As netinfo does, a new subscription first hears the current state.
      notify();
      return () => {
        window.removeEventListener('online', notify);
        window.removeEventListener('offline', notify);
      };
    },
  },
} satisfies ConnectivityMonitor;
