// Timers and the monotonic clock, looked up on the global object at each call so that the window, the
// service and test doubles installed after loading all work. The core is compiled without DOM or Node
// typings, hence these declarations.

interface TimerGlobals {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  performance: { now(): number };
}

const host = (): TimerGlobals => globalThis as unknown as TimerGlobals;

/** Monotonic time in milliseconds, with fractions. */
export function now(): number {
  return host().performance.now();
}

/** Runs the callback once after `ms`; returns the handle for `cancelTimeout`. */
export function after(ms: number, callback: () => void): unknown {
  return host().setTimeout(callback, ms);
}

/** Stops a timer made by `after`. */
export function cancelTimeout(handle: unknown): void {
  host().clearTimeout(handle);
}

/** Runs the callback every `ms`; returns the handle for `cancelInterval`. */
export function every(ms: number, callback: () => void): unknown {
  return host().setInterval(callback, ms);
}

/** Stops a timer made by `every`. */
export function cancelInterval(handle: unknown): void {
  host().clearInterval(handle);
}
