/*
 * Pins the clock to show that stamps follow it when it advances and otherwise count up by one.
 */
import { nextTimeStamp } from './timeStamp';

describe('slice stamps', () => {
  afterEach(() => jest.restoreAllMocks());

  it('follow the clock, and still differ when the clock has not moved on', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(5_000_000);
    expect([nextTimeStamp(), nextTimeStamp(), nextTimeStamp()]).toEqual([5_000_000, 5_000_001, 5_000_002]);
    now.mockReturnValue(6_000_000);
    expect(nextTimeStamp()).toBe(6_000_000);
  });
});
