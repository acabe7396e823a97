import type {
  ConnectionKind,
  ConnectivityMonitor,
  ConnectivityReport,
} from '@/platform/connectivity/connectivity-monitor';
import type { Unsubscribe } from '@/lib/event-source';

import type { Fault } from './fault';
import { withFault } from './fault';

/**
 * Behaves like netinfo: a listener hears the current state at once when it subscribes, and
 * every later change. `current()` can be held open or made to fail.
 */
export class FakeConnectivity implements ConnectivityMonitor {
  report: ConnectivityReport;
  failCurrent: Error | undefined;
  holdCurrent = false;
  /** A platform fault of every later `current()` call. */
  currentFault: Fault | undefined;
  queries = 0;
  /** The connection changed between the query and the subscription: the new listener hears this. */
  reportOnSubscribe: ConnectivityReport | undefined;
  /**
   * As netinfo before it has a state of its own (state.ts `add`: `this.latest().then(handler)`),
   * a new listener hears its first report only later, at `deliverLate()`, even if it has
   * unsubscribed by then.
   */
  lateFirstReport = false;
  private late: ((report: ConnectivityReport) => void)[] = [];
  private readonly listeners = new Set<(report: ConnectivityReport) => void>();
  private pending: (() => void)[] = [];

  constructor(...kinds: ConnectionKind[]) {
    this.report = { kinds: kinds.length > 0 ? kinds : ['wifi'] };
  }

  current(): Promise<ConnectivityReport> {
    this.queries += 1;
    return withFault(this.currentFault, 'current', async () => {
      if (this.holdCurrent) await new Promise<void>((resolve) => this.pending.push(resolve));
      if (this.failCurrent) throw this.failCurrent;
      return this.report;
    });
  }

  /** Lets held `current()` calls answer. */
  answer(): void {
    const pending = this.pending;
    this.pending = [];
    pending.forEach((resolve) => resolve());
  }

  readonly changes = {
    subscribe: (listener: (report: ConnectivityReport) => void): Unsubscribe => {
      this.listeners.add(listener);
      if (this.reportOnSubscribe !== undefined) this.report = this.reportOnSubscribe;
      if (this.lateFirstReport) this.late.push(listener);
      else listener(this.report);
      return () => this.listeners.delete(listener);
    },
  };

  /** Gives the late first reports, with the report current now. */
  deliverLate(): void {
    const late = this.late;
    this.late = [];
    late.forEach((listener) => listener(this.report));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  change(...kinds: ConnectionKind[]): void {
    this.report = { kinds };
    this.listeners.forEach((listener) => listener(this.report));
  }
}
