// The one way screen tests let work that is already queued finish: promises, effects and zero-delay timers
// of this turn, inside act so that the redraws they cause are flushed. Tests that wait for something to
// happen await its promise or poll its condition (`until`, waitFor) instead.
import { act, waitFor } from '@testing-library/react-native';

export function settle(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** Awaits `work` inside act: the screens may take its answers meanwhile. */
export function settled<T>(work: Promise<T>): Promise<T> {
  return act(() => work);
}

/**
 * Waits until `done` holds, checking it again as the work under way goes on (Testing Library's `waitFor`, so
 * inside act and within the suite's time limit for waits).
 */
export async function until(done: () => boolean | Promise<boolean>, what = 'the condition'): Promise<void> {
  await waitFor(
    async () => {
      if (!(await done())) throw new Error(`${what} was not reached`);
    },
    { interval: 10 },
  );
}

/** What `promise` comes to, either way, so that a test can assert on a rejection's value itself. */
export async function outcome<T>(
  promise: Promise<T>,
): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> {
  try {
    return { ok: true, value: await promise };
  } catch (error) {
    return { ok: false, error };
  }
}
