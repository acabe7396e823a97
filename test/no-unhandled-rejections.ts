// Operations that are started and left to run must catch their own failures: any rejection
// that nobody handled fails the test in which it surfaced.
const unhandled: unknown[] = [];
// Taken before any test can install fake timers.
const realSetImmediate = setImmediate;

const record = (reason: unknown) => {
  unhandled.push(reason);
};

beforeAll(() => {
  process.on('unhandledRejection', record);
});

afterAll(() => {
  process.off('unhandledRejection', record);
});

afterEach(async () => {
  // Rejections are reported after the microtask queue drains.
  await new Promise((resolve) => realSetImmediate(resolve));
  if (unhandled.length > 0) {
    const reasons = unhandled.splice(0);
    throw new Error(`Unhandled promise rejection: ${reasons.map(String).join('; ')}`);
  }
});
