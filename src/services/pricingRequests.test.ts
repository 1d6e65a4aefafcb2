// The session-bound pricing requests against the local dealer service: the one re-login rule and the one
// login in flight for the whole app.
import { useDealerSim } from '../../test-support/dealerSim';
import AppController from '../catalogue/AppController';
import { PricingRequests } from './pricingRequests';

describe('pricing requests with a session', () => {
  const sim = useDealerSim();
  const controller = AppController.get();
  const storage = controller.asyncStorageMgr();
  const userMgr = controller.userMgr();

  /** Requests over the app's account, counting the logins they start. */
  function requests() {
    // Wraps the real login rather than a stub, so a new session id is truly stored while the mock
    // counts how often PricingRequests asked for it.
    const login = jest.fn(() => userMgr.doLogin());
    const api = new PricingRequests(
      {
        authorization: () => userMgr.getEncodedUserDetails(),
        sessionId: () => storage.getRrpSessionCookie(),
      },
      login,
    );
    return { api, login };
  }
  const entries = async (operation: string) =>
    (await sim.control.log()).filter((entry) => entry.operation === operation);

  // This login goes straight to userMgr, past the counting mock: it gives every test a stored
  // session without raising the counts expected of `login`, though the service's own log does
  // record it.
  beforeEach(async () => {
    await userMgr.doLogin();
  });

  it.each([
    ['a valid session: no login, one request', 0, 0, 1],
    ['a session refused once: one login, the request once more', 1, 1, 2],
    ['every session refused: one login, then the refusal is reported', -1, 1, 2],
  ])('%s', async (_, refusals, logins, sent) => {
    // With 0 no fault is set at all; 1 refuses just the first request, and -1 keeps refusing, so
    // the second send fails too and its 401 reaches the caller.
    if (refusals !== 0)
      await sim.control.injectFault({ operation: 'getcontent', kind: 'code12', count: refusals });
    const { api, login } = requests();
    const before = (await entries('getcontent')).length;
    const answer = api.content();
    if (refusals === -1) await expect(answer).rejects.toMatchObject({ status: 401 });
    else expect((await answer).ok).toBe(true);
    expect(login).toHaveBeenCalledTimes(logins);
    expect((await entries('getcontent')).length - before).toBe(sent);
  });

  it('other failures are reported at once, without a login', async () => {
    await sim.control.injectFault({ operation: 'getHistoricalAvgFeed', kind: 'http500' });
    const { api, login } = requests();
    await expect(api.chartSeries('XAU1KG/MYR', '1')).rejects.toMatchObject({ status: 500 });
    expect(login).not.toHaveBeenCalled();
  });

  it('with no stored session it logs in first', async () => {
    storage.setRrpSessionCookie('');
    const { api, login } = requests();
    expect((await api.chartSeries('XAU1KG/MYR', '1')).ok).toBe(true);
    expect(login).toHaveBeenCalledTimes(1);
    expect(storage.getRrpSessionCookie()).toBeTruthy();
  });

  it('callers that meet an expired session at the same time share one login', async () => {
    // The sessions end at the service while the app still holds its id, so the requests leave with
    // that id and are refused, instead of logging in beforehand.
    await sim.control.expireSessions();
    const { api, login } = requests();
    const answers = await Promise.all([
      api.content(),
      api.chartSeries('XAU1KG/MYR', '1'),
      api.chartSeries('XAU1KG/MYR', '7'),
    ]);
    expect(answers.map((answer) => answer.ok)).toEqual([true, true, true]);
    expect(login).toHaveBeenCalledTimes(1);
    // Two in the service's log: the one from beforeEach and the one shared by the three callers.
    expect(await entries('login')).toHaveLength(2);
  });

  it('a failed login is reported to every caller that shared it, and the next caller logs in afresh', async () => {
    await sim.control.expireSessions();
    await sim.control.injectFault({ operation: 'login', kind: 'http500' });
    const { api, login } = requests();
    // allSettled waits for both outcomes; Promise.all would reject at the first failure and hide
    // whether the second caller got one too.
    const both = await Promise.allSettled([api.content(), api.chartSeries('XAU1KG/MYR', '1')]);
    expect(both.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect(login).toHaveBeenCalledTimes(1);
    // The failed login cleared loginInFlight, so this call starts a second login instead of
    // receiving the old rejection.
    expect((await api.content()).ok).toBe(true);
    expect(login).toHaveBeenCalledTimes(2);
  });
});
