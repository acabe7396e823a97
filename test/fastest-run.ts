/**
 * The fastest of a few runs, in milliseconds: what the code costs, without the pauses of a
 * machine shared with other test workers.
 */
export function fastestRun(run: () => void, runs = 5): number {
  let fastest = Infinity;
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    run();
    fastest = Math.min(fastest, performance.now() - started);
  }
  return fastest;
}
