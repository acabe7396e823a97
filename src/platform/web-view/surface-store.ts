import { useSyncExternalStore } from 'react';

/**
 * The props of a web view's drawn surface, kept outside React: the controller changes them
 * from callbacks and commands, and only the surface component redraws, not the page around it.
 */
export type SurfaceStore<P> = {
  get(): P;
  set(change: Partial<P>): void;
  subscribe(watch: () => void): () => void;
};

export function createSurfaceStore<P extends object>(initial: P): SurfaceStore<P> {
  let props = initial;
  const watchers = new Set<() => void>();
  return {
    get: () => props,
    set(change) {
      props = { ...props, ...change };
      watchers.forEach((watch) => watch());
    },
    subscribe(watch) {
      watchers.add(watch);
      return () => {
        watchers.delete(watch);
      };
    },
  };
}

/** The surface's current props; the calling component redraws on every `set`. */
export function useSurfaceProps<P>(store: SurfaceStore<P>): P {
  return useSyncExternalStore(store.subscribe, store.get);
}
