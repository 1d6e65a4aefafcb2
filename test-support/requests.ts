// Jest fixture: follows the requests the app sends (every one goes through `ApiHelper.fetchWrapper`), so that
// a test waits for the app to have an answer in hand, and to have done what it does with it, instead of
// pausing for a while.
import { waitFor } from '@testing-library/react-native';

import ApiHelper from '../src/services/ApiHelper';
import { settle, settled } from './settle';

export interface SentRequest {
  readonly url: string;
  /** Settles (never rejects) once the app has the answer or the failure of this request. */
  readonly answered: Promise<void>;
}

export interface RequestWatch {
  /** The requests sent in this test so far, in the order the app sent them. */
  readonly sent: readonly SentRequest[];
  /**
   * Waits until the app has sent its `n`-th request (from 1) whose address contains `part`, has its answer
   * and has run the work that answer queued (promise callbacks, effects, zero-delay timers).
   */
  answered(part: string, n?: number): Promise<void>;
  /**
   * Waits until every request sent so far has its answer and the work it queued has run, and none was sent
   * meanwhile: the app has nothing under way. A request that the app starts in response to an event (a
   * press, a dispatch, an answer) is sent within that event's turn, so it is waited for too.
   */
  idle(): Promise<void>;
}

export function watchRequests(): RequestWatch {
  const sent: SentRequest[] = [];
  let spy: jest.SpyInstance | undefined;

  beforeEach(() => {
    sent.length = 0;
    const send = ApiHelper.fetchWrapper.bind(ApiHelper);
    spy = jest.spyOn(ApiHelper, 'fetchWrapper').mockImplementation((url, options) => {
      const answer = send(url, options);
      sent.push({ url, answered: answer.then(noop, noop) });
      return answer;
    });
  });

  afterEach(() => {
    spy?.mockRestore();
    spy = undefined;
  });

  const matching = (part: string) => sent.filter((request) => request.url.includes(part));

  return {
    sent,
    async answered(part, n = 1) {
      // Sending can take a few turns (a login may come first, an earlier request may be awaited).
      await waitFor(() => expect(matching(part).length).toBeGreaterThanOrEqual(n));
      await settled(matching(part)[n - 1].answered);
      await settle();
    },
    async idle() {
      for (;;) {
        const count = sent.length;
        await settled(Promise.all(sent.map((request) => request.answered)));
        await settle();
        if (sent.length === count) return;
      }
    },
  };
}

function noop(): void {
  // the outcome itself is the caller's
}
