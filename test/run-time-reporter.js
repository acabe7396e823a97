// Jest's summary "Time" runs from the first test file's start to the last one's end. Before
// it come Jest's own start (reading the project, the transform cache) and the global set-up
// (the web build for the end-to-end tests and the Android bundle export for the boot check),
// and after it the global tear-down: on a busy machine as long again as the tests. This
// reporter prints the whole, split so, beneath Jest's summary.
const { performance } = require('node:perf_hooks');

/** When Jest made its performance mark `name`, in milliseconds since the process started. */
const markTime = (name) => performance.getEntriesByName(name)[0]?.startTime;

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

class RunTimeReporter {
  onRunComplete() {
    // Called as the last test file ends: the tear-down is still to come.
    const whole = performance.now();
    const [setUpStart, setUpEnd, testsStart] = [
      'jest/globalSetup:start',
      'jest/globalSetup:end',
      'jest/scheduleAndRun:start',
    ].map(markTime);
    if (setUpStart === undefined || setUpEnd === undefined || testsStart === undefined) return;
    const parts = [
      `Jest's start ${seconds(setUpStart)}`,
      `global set-up ${seconds(setUpEnd - setUpStart)}`,
      `tests ${seconds(whole - testsStart)}`,
    ];
    process.stderr.write(
      `Wall time:   ${seconds(whole)} to here (${parts.join(', ')}); Time counts the tests only\n`,
    );
  }
}

module.exports = RunTimeReporter;
