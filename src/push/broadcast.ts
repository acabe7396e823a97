import type { EventSource } from '@/lib/event-source';

export type Broadcast<T> = EventSource<T> & {
  /**
   * Hands the value to the current listeners in a later step; dropped when none listen.
   * Answers whether anyone was listening.
   */
  emit(value: T): boolean;
};

/** Any number of listeners, asynchronous delivery, nothing buffered for late listeners. */
export function createBroadcast<T>(): Broadcast<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    subscribe(listener) {
      // Each subscription is its own entry, even when the same function subscribes twice.
      const entry = (value: T) => listener(value);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    emit(value) {
      const receivers = [...listeners];
      if (receivers.length === 0) return false;
      setTimeout(() => {
        receivers.forEach((receiver) => {
          if (listeners.has(receiver)) receiver(value);
        });
      }, 0);
      return true;
    },
  };
}
