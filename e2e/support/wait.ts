// Waiting on conditions in the browser tests: poll until a condition holds (or a deadline passes), or prove
// that it keeps holding through a period. Failures name what was awaited and the last value read.
import assert from 'node:assert/strict';
import { inspect } from 'node:util';

import type { Page } from 'playwright-core';

export interface WaitOptions {
  /** How long to poll, in ms. */
  timeout?: number;
  /** Pause between two reads, in ms. */
  interval?: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const shown = (value: unknown) => inspect(value, { depth: 4, breakLength: Infinity });

/**
 * Reads `read` until `holds` accepts its value and returns that value; fails with the last value read when
 * `timeout` passes first. A read that throws counts as not holding (the element may not be there yet).
 */
export async function eventually<T>(
  what: string,
  read: () => T | Promise<T>,
  holds: (value: T) => boolean,
  { timeout = 10_000, interval = 50 }: WaitOptions = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: { value: T } | { error: unknown } | undefined;
  for (;;) {
    try {
      const value = await read();
      if (holds(value)) return value;
      last = { value };
    } catch (error) {
      last = { error };
    }
    if (Date.now() >= deadline) {
      const seen = last && 'value' in last ? shown(last.value) : `error ${String(last?.error)}`;
      assert.fail(`${what}: not within ${timeout} ms (last read: ${seen})`);
    }
    await sleep(interval);
  }
}

/**
 * Reads `read` for `period` ms and fails as soon as `holds` rejects a value; returns the last value. This is
 * the one fixed wait of the browser tests: it proves that nothing happens during a period (no request sent,
 * no screen opened), which no condition could show sooner.
 */
export async function throughout<T>(
  what: string,
  read: () => T | Promise<T>,
  holds: (value: T) => boolean,
  period: number,
  interval = 50,
): Promise<T> {
  const end = Date.now() + period;
  for (;;) {
    const value = await read();
    assert.ok(holds(value), `${what}: broken within ${period} ms (read: ${shown(value)})`);
    if (Date.now() >= end) return value;
    await sleep(Math.min(interval, Math.max(0, end - Date.now())));
  }
}

/** Resolves once the page has drawn its next frame (paces the steps of a pointer gesture). */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}
