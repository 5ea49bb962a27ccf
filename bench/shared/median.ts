// Medians of timed calls, for the benchmarks that time one step many times.

/** The middle value of `values` (the upper one of an even count). */
export function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

/**
 * Median milliseconds of `run` over `rounds` calls after `warmups` untimed ones; each call gets a fresh
 * value from `setup`, which is not timed.
 */
export function medianTime<T>(run: (value: T) => void, rounds: number, setup: () => T = () => undefined as T, warmups = 5): number {
  for (let round = 0; round < warmups; round += 1) run(setup());
  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const value = setup();
    const start = performance.now();
    run(value);
    times.push(performance.now() - start);
  }
  return median(times);
}
