import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';

import type {
  ConnectionKind,
  ConnectivityMonitor,
  ConnectivityReport,
} from './connectivity-monitor';

// netinfo reports one connection type at a time; 'unknown' (its state before the first
// answer) counts as online.
function reportOf(state: NetInfoState): ConnectivityReport {
  return { kinds: [state.type as ConnectionKind] };
}

export const netInfoConnectivity = {
  current: async () => reportOf(await NetInfo.fetch()),
  changes: {
    subscribe: (listener) => NetInfo.addEventListener((state) => listener(reportOf(state))),
  },
} satisfies ConnectivityMonitor;
