/*
 * Checks the alert rule with tables of cases, without storage, screens or a clock. Crossing cases
 * feed a sequence of answers through the rule, carrying the state from one answer to the next, and
 * compare both the answers that fired and the state left at the end. The remaining tables call the
 * margin, starting-state, threshold-reading and decimals functions directly. Figures sit on or one
 * unit beside a limit where possible, so a changed comparison or rounding shows up.
 */
import {
  initialState,
  parseThreshold,
  productDecimals,
  rearmMargin,
  stepAlert,
  type AlertRuleInput,
  type AlertSide,
  type AlertState,
  type AnswerKind,
} from './alertRule';

/** One answer of a run: its kind and the figure it carries (undefined: the product is not listed). */
type Answer = [AnswerKind, number | undefined];

/** Runs the answers one after another through the rule; returns the states and which answers fired. */
function run(alert: AlertRuleInput, answers: Answer[]): { states: AlertState[]; fired: number[] } {
  // Only the state passes from answer to answer, as it would between price checks; side, threshold
  // and decimals stay those of the alert given.
  let state = alert.state;
  const states: AlertState[] = [];
  const fired: number[] = [];
  answers.forEach(([kind, figure], index) => {
    const step = stepAlert({ ...alert, state }, kind, figure);
    state = step.state;
    states.push(state);
    // Positions count from 0, so [1, 4] means the second and fifth answers fired.
    if (step.fired) fired.push(index);
  });
  return { states, fired };
}

/**
 * An undefined figure stands for a fresh answer that does not list the product.
 */
const fresh = (...figures: (number | undefined)[]): Answer[] => figures.map((f) => ['fresh', f]);
const bidAlert = (threshold: number, state: AlertState = 'armed', decimals = 2): AlertRuleInput => ({
  side: 'bid',
  threshold,
  decimals,
  state,
});
const offerAlert = (threshold: number, state: AlertState = 'armed', decimals = 2): AlertRuleInput => ({
  side: 'offer',
  threshold,
  decimals,
  state,
});

// Each row holds the name, the alert, the answers, the positions that fire and the final state.
// With four decimals, 1.2345 is 12345 units and a tenth of a percent is 12.345, rounded up to 13:
// 1.2333 is 12 units below and does not re-arm, 1.2332 is 13 below and does.
describe('crossings and re-arming', () => {
  // threshold 2500.00: margin 2.50; threshold 100.00: margin 0.10; threshold 1.00: margin 0.01 (one unit).
  const cases: [string, AlertRuleInput, Answer[], number[], AlertState][] = [
    ['WE BUY rising to the threshold fires once', bidAlert(2500), fresh(2499, 2500, 2501), [1], 'fired'],
    ['WE BUY jumping over the threshold fires', bidAlert(2500), fresh(2400, 2600), [1], 'fired'],
    ['WE BUY staying below never fires', bidAlert(2500), fresh(2499.99, 2499, 2499.99), [], 'armed'],
    ['WE SELL falling to the threshold fires once', offerAlert(2500), fresh(2501, 2500, 2499), [1], 'fired'],
    ['WE SELL staying above never fires', offerAlert(2500), fresh(2500.01, 2600), [], 'armed'],
    [
      'WE BUY hovering at the threshold fires once',
      bidAlert(2500),
      fresh(2499, 2500, 2499.5, 2500.2, 2498, 2500.01, 2497.51),
      [1],
      'fired',
    ],
    [
      'WE BUY back below by the margin re-arms and the next crossing fires again',
      bidAlert(2500),
      fresh(2499, 2501, 2497.5, 2499, 2500),
      [1, 4],
      'fired',
    ],
    [
      'WE BUY back below by less than the margin does not re-arm',
      bidAlert(2500),
      fresh(2501, 2497.51, 2501),
      [0],
      'fired',
    ],
    [
      'WE SELL back above by the margin re-arms; by less it does not',
      offerAlert(100),
      fresh(99, 100.09, 99, 100.1, 100),
      [0, 4],
      'fired',
    ],
    [
      'a small threshold re-arms after one unit of the last decimal',
      bidAlert(1),
      fresh(1, 1, 0.99, 1),
      [0, 3],
      'fired',
    ],
    [
      'four decimals: the margin is a tenth of a percent of the threshold',
      bidAlert(1.2345, 'armed', 4),
      fresh(1.2345, 1.2333, 1.2332, 1.2345),
      [0, 3],
      'fired',
    ],
    [
      'binary fractions do not decide a crossing',
      bidAlert(0.3),
      fresh(0.1 + 0.2, 0.29, 0.1 + 0.2),
      [0, 2],
      'fired',
    ],
    [
      'a threshold already reached when saved (fired) waits for the re-arm first',
      bidAlert(2500, 'fired'),
      fresh(2600, 2550, 2497.5, 2500),
      [3],
      'fired',
    ],
  ];
  it.each(cases)('%s', (_name, alert, answers, firedAt, finalState) => {
    const result = run(alert, answers);
    expect(result.fired).toEqual(firedAt);
    // The final state catches what the positions cannot: in the hovering case, a wrong re-arm at
    // 2497.51, the last answer, would leave the fired list at [1].
    expect(result.states.at(-1)).toBe(finalState);
  });

  // The margin rounds up to whole units: 9.99 is 999 units, giving 0.999 and so 1 unit, while
  // 12.01 is 1201 units, giving 1.201 and so 2 units.
  const margins: [number, number, number][] = [
    [2500, 2, 2.5],
    [100, 2, 0.1],
    [1, 2, 0.01],
    [9.99, 2, 0.01],
    [12.01, 2, 0.02],
    [1.2345, 4, 0.0013],
  ];
  it.each(margins)(
    'threshold %p with %p decimals has the re-arm margin %p',
    (threshold, decimals, margin) => {
      expect(rearmMargin(threshold, decimals)).toBeCloseTo(margin, 10);
    },
  );
});

// In these rows the ignored figure would matter if it counted: a stale 2000 taken as fresh would
// re-arm the alert, and the 2600 after it would then fire.
describe('answers that fire nothing', () => {
  const cases: [string, AlertRuleInput, Answer[], number[], AlertState][] = [
    ['a stale answer over the threshold', bidAlert(2500), [['stale', 2600]], [], 'armed'],
    ['a failed answer', bidAlert(2500), [['failed', 2600]], [], 'armed'],
    [
      'stale and failed answers between: the next fresh answer over fires',
      bidAlert(2500),
      [
        ['fresh', 2400],
        ['stale', 2600],
        ['failed', undefined],
        ['fresh', 2600],
      ],
      [3],
      'fired',
    ],
    [
      'a stale answer far below does not re-arm a fired alert',
      bidAlert(2500, 'fired'),
      [
        ['stale', 2000],
        ['fresh', 2600],
      ],
      [],
      'fired',
    ],
    [
      'the product missing from the answer (paused): no change; it checks again when back',
      offerAlert(2500),
      fresh(2600, undefined, undefined, 2400),
      [3],
      'fired',
    ],
    ['a figure that is not a number', bidAlert(2500), fresh(Number.NaN, Infinity, 0, -3), [], 'armed'],
    ['an alert with a broken threshold', bidAlert(Number.NaN), fresh(2600), [], 'armed'],
  ];
  it.each(cases)('%s', (_name, alert, answers, firedAt, finalState) => {
    const result = run(alert, answers);
    expect(result.fired).toEqual(firedAt);
    expect(result.states.at(-1)).toBe(finalState);
  });
});

// Equality counts as reached on both sides. An alert that starts as fired sends no notification
// until its figure has first gone back by the margin.
describe('the state of a saved alert', () => {
  const cases: [AlertSide, number, number | undefined, AlertState][] = [
    ['bid', 2500, 2499.99, 'armed'],
    ['bid', 2500, 2500, 'fired'],
    ['bid', 2500, 2600, 'fired'],
    ['offer', 2500, 2500.01, 'armed'],
    ['offer', 2500, 2500, 'fired'],
    ['offer', 2500, 2000, 'fired'],
    ['bid', 2500, undefined, 'armed'],
  ];
  it.each(cases)('%s threshold %p with the figure at %p is %s', (side, threshold, figure, state) => {
    expect(initialState(side, threshold, 2, figure)).toBe(state);
  });
});

// Trailing zeros do not count as decimals, so 12.3400 passes with two. 123456789012 has exactly
// the 12 digits allowed.
describe('reading a threshold', () => {
  const good: [string, number, number][] = [
    ['2500', 2, 2500],
    ['2500.5', 2, 2500.5],
    [' 2,500.50 ', 2, 2500.5],
    ['0.01', 2, 0.01],
    ['.5', 2, 0.5],
    ['12.3400', 2, 12.34],
    ['1.2345', 4, 1.2345],
    ['123456789012', 2, 123456789012],
  ];
  it.each(good)('%p with %p decimals is %p', (text, decimals, value) => {
    expect(parseThreshold(text, decimals)).toEqual({ ok: true, value });
  });

  // The order of the checks decides the error: 99999999999.99 has 11 + 2 = 13 digits and is
  // refused for length before its decimals are looked at. 25,00 is not grouped in thousands, so
  // its comma stays and it is no number, whereas -5 reads as a number and fails only on sign.
  const bad: [string, number, string][] = [
    ['', 2, 'empty'],
    ['   ', 2, 'empty'],
    ['abc', 2, 'notNumber'],
    ['12a', 2, 'notNumber'],
    ['1e5', 2, 'notNumber'],
    ['1.2.3', 2, 'notNumber'],
    ['25,00', 2, 'notNumber'],
    ['0', 2, 'notPositive'],
    ['0.00', 2, 'notPositive'],
    ['-5', 2, 'notPositive'],
    ['2500.123', 2, 'tooManyDecimals'],
    ['0.001', 2, 'tooManyDecimals'],
    ['1.23456', 4, 'tooManyDecimals'],
    ['1234567890123', 2, 'tooLong'],
    ['99999999999.99', 2, 'tooLong'],
  ];
  it.each(bad)('%p with %p decimals is refused: %s', (text, decimals, error) => {
    expect(parseThreshold(text, decimals)).toEqual({ ok: false, error });
  });
});

describe('the decimals of a product', () => {
  const cases: [number, unknown, unknown, number][] = [
    [2, 2500.5, 2510, 2],
    [4, 1.2, 1.3, 4],
    [-1, 2500.5, 2510, 2],
    [-1, 1.2345, 1.3, 4],
    [-1, 'text', null, 2],
  ];
  it.each(cases)('places %p, bid %p, offer %p: %p decimals', (places, bid, offer, decimals) => {
    expect(productDecimals(places, bid, offer)).toBe(decimals);
  });
});
