// Every Jest test fails when it (or the code under it) writes to console.error or console.warn: React's
// act(...) warnings, prop-type and key warnings and navigation warnings all arrive there. The few messages
// let through are listed with their reason.
import { format } from 'node:util';

const ALLOWED: readonly { text: string; why: string }[] = [
  // react-native-draggable-flatlist 4.0.3 (the current release) is compiled with the classic JSX transform
  // and calls InteractionManager; both warnings are about the library's build, not this code.
  { text: 'is using an outdated JSX transform', why: 'react-native-draggable-flatlist build' },
  { text: 'InteractionManager has been deprecated', why: 'react-native-draggable-flatlist' },
];

const written: string[] = [];

function record(level: 'error' | 'warn') {
  return (...args: unknown[]) => {
    const text = format(...args);
    if (ALLOWED.some((allowed) => text.includes(allowed.text))) return;
    written.push(`console.${level}: ${text}`);
  };
}

// Assigned, not spied on: tests that restore all mocks must not switch the check off.
console.error = record('error');
console.warn = record('warn');

beforeEach(() => {
  written.length = 0;
});

/** The render benchmark runs under Jest as well; it measures and is not held to this check. */
const measuring = () => (expect.getState().testPath ?? '').includes('/bench/');

afterEach(() => {
  const messages = written.splice(0);
  if (messages.length > 0 && !measuring()) {
    throw new Error(`The test wrote to the console:\n\n${messages.join('\n\n')}`);
  }
});
