// What the page scripts take from the platform when they install: pages may replace any
// built-in later (Function.prototype.call, JSON.stringify, EventTarget.prototype.*), and a
// script that looked them up at use would then run the page's code with our data.

/** A method as a plain function of its receiver and arguments. */
export type Uncurried<T, A extends unknown[], R> = (self: T, ...args: A) => R;

export type Uncurry = <T, A extends unknown[], R>(
  method: (this: T, ...args: A) => R,
) => Uncurried<T, A, R>;

/**
 * `uncurry(method)(self, ...args)` calls `method` on `self`: bound now, it no longer goes
 * through `Function.prototype.call` or `bind` as they are at the time of the call.
 */
export function takeUncurry(): Uncurry {
  return Function.prototype.bind.bind(Function.prototype.call) as unknown as Uncurry;
}

/** The getter of an accessor of a prototype, as a function of the receiver. */
export function takeGetterOf(uncurry: Uncurry) {
  const descriptor = Object.getOwnPropertyDescriptor;
  return <P extends object, K extends keyof P>(prototype: P, key: K): ((self: P) => P[K]) =>
    uncurry(descriptor(prototype, key)!.get as (this: P) => P[K]);
}
