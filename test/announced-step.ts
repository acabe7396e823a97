/** How often a long step says that it still runs. */
const tickMs = 15_000;

/**
 * Runs one step of a test run's global set-up, saying what it does, that it still runs, and
 * how long it took. Jest prints nothing of its own until the first test file has ended, and
 * counts none of this in the "Time" of its summary, which starts once the set-up is over.
 */
export async function announcedStep<T>(what: string, work: () => Promise<T>): Promise<T> {
  const started = Date.now();
  const seconds = () => `${Math.round((Date.now() - started) / 1000)} s`;
  const say = (text: string) => process.stderr.write(`${text}\n`);
  say(`${what}…`);
  const ticker = setInterval(() => say(`  … ${seconds()}`), tickMs);
  try {
    const result = await work();
    say(`  done in ${seconds()}`);
    return result;
  } catch (error) {
    say(`  failed after ${seconds()}`);
    throw error;
  } finally {
    clearInterval(ticker);
  }
}
