export type Unsubscribe = () => void;

/** A source of events; each subscription is cancelled by calling what `subscribe` returns. */
export type EventSource<T> = {
  subscribe(listener: (value: T) => void): Unsubscribe;
};
