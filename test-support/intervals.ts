// The price refresh timer runs for the rest of a start: a test file that starts the app ends, after each
// test, every interval set during it (and restores the mocks, the interval spy among them).

/**
 * Installs the hooks; the result reads the spy on `setInterval` of the test under way (its calls are the
 * intervals set).
 */
export function endIntervalsAfterEach(): () => jest.SpyInstance {
  const timers: ReturnType<typeof setInterval>[] = [];
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    const realSetInterval = global.setInterval;
    spy = jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
      const handle = realSetInterval(fn, ms);
      timers.push(handle);
      return handle;
    }) as typeof setInterval);
  });
  afterEach(() => {
    timers.splice(0).forEach((handle) => clearInterval(handle));
    jest.restoreAllMocks();
  });
  return () => {
    if (!spy) throw new Error('no test under way');
    return spy;
  };
}
