import type { EventSource } from '@/lib/event-source';

/** The kind of the current connection; 'none' means no network at all. */
export type ConnectionKind =
  'none' | 'unknown' | 'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn' | 'wimax' | 'other';

export type ConnectivityReport = {
  kinds: readonly ConnectionKind[];
};

export type ConnectivityMonitor = {
  current(): Promise<ConnectivityReport>;
  /** Like netinfo, a new subscription first hears the current state. */
  changes: EventSource<ConnectivityReport>;
};

/** A report is offline exactly when it holds the kind none. */
export function isOfflineReport(report: ConnectivityReport): boolean {
  return report.kinds.includes('none');
}
