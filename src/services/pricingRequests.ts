// Every request to the pricing service is built here: the login, the prices, a chart's series and the info
// page's texts, each with its headers, its path and the app's time limit (ApiHelper's). Here too is the one
// re-login rule: a request that meets an expired or refused session logs in once (one login at a time for
// the whole app, shared by every caller that meets the refusal meanwhile) and is sent once more; a second
// refusal is the caller's failure.
import AppSettings from '../config/AppSettings';
import ApiHelper from './ApiHelper';
import { asciiJson } from './headerValues';
import type { ApiResponse } from './types';

const LOGIN_OPERATION = 'login';
const SECURITY_MODULE = 'security';
const PRICES_OPERATION = 'prices';
const SERIES_OPERATION = 'getHistoricalAvgFeed';
const CONTENT_OPERATION = 'getcontent';

/** The address of an operation of the pricing service. */
function operationUrl(operation: string, module: string = AppSettings.SERVER_MODULE): string {
  return ApiHelper.makeUrlPath([module, operation], undefined, AppSettings.BASE_URL);
}

/** What the requests need of the account: its Authorization value and the stored session id. */
export interface PricingAccount {
  authorization(): string;
  sessionId(): string | null;
}

/** The login request: the account, the device's platform and build in `payload`, the partner where needed. */
export function sendLogin(authorization: string, payload: string): Promise<ApiResponse> {
  const headers: Record<string, string> = { Authorization: authorization, payload };
  let module: string = AppSettings.SERVER_MODULE;
  if (AppSettings.APP_SERVER === AppSettings.SERVER_ZAL_QOV) {
    headers.partnerid = AppSettings.partnerId;
    module = SECURITY_MODULE;
  }
  return ApiHelper.fetchWrapper(operationUrl(LOGIN_OPERATION, module), { method: 'GET', headers });
}

/** One request for the prices with the stored session (the price feed runs its own re-login, see below). */
export function sendPrices(authorization: string, sessionId: string): Promise<ApiResponse> {
  return ApiHelper.fetchWrapper(operationUrl(PRICES_OPERATION), {
    method: 'GET',
    headers: { Authorization: authorization, sessionid: sessionId },
  });
}

/** A failure that a new session may cure: the service refused or did not know the session. */
export function needsNewSession(failure: unknown): boolean {
  return ApiHelper.getErrorMsgFromApi(failure).reLogin;
}

/**
 * The session-bound requests of one app run, with the one login in flight at a time. `login` is the
 * account's login: it resolves once a new session id is stored.
 */
export class PricingRequests {
  private loginInFlight: Promise<void> | null = null;

  constructor(
    private readonly account: PricingAccount,
    private readonly login: () => Promise<unknown>,
  ) {}

  /**
   * Logs in; a caller that asks while a login is under way shares it. Rejects with the login's failure.
   */
  sharedLogin(): Promise<void> {
    this.loginInFlight ??= this.login().then(
      () => {
        this.loginInFlight = null;
      },
      (failure: unknown) => {
        this.loginInFlight = null;
        throw failure;
      },
    );
    return this.loginInFlight;
  }

  /**
   * Sends a session-bound request: with no stored session it logs in first; when the answer refuses the
   * session it logs in once and sends once more. Rejects with the last failure (a failed login's own).
   */
  async withSession(send: (sessionId: string) => Promise<ApiResponse>): Promise<ApiResponse> {
    const sessionId = this.account.sessionId();
    if (!sessionId) {
      await this.sharedLogin();
      return send(this.account.sessionId() ?? '');
    }
    try {
      return await send(sessionId);
    } catch (failure) {
      if (!needsNewSession(failure)) throw failure;
    }
    // A login that another caller started since this request left has already replaced the refused
    // session: that one is used instead of logging in once more.
    const current = this.account.sessionId();
    if (this.loginInFlight !== null || !current || current === sessionId) await this.sharedLogin();
    return send(this.account.sessionId() ?? '');
  }

  /** A chart's series: the product's chart code and the chart type in `payload`. */
  chartSeries(currencyPair: string, datatype: string): Promise<ApiResponse> {
    return this.withSession((sessionId) =>
      ApiHelper.fetchWrapper(operationUrl(SERIES_OPERATION), {
        method: 'GET',
        headers: {
          sessionid: sessionId,
          Authorization: this.account.authorization(),
          // Escaped to ASCII: a code beyond Latin-1 would otherwise make the header unsendable.
          payload: asciiJson({ currencypair: currencyPair, datatype }),
        },
      }),
    );
  }

  /** The info page's texts: only the session id travels with the request. */
  content(): Promise<ApiResponse> {
    return this.withSession((sessionId) =>
      ApiHelper.fetchWrapper(operationUrl(CONTENT_OPERATION), {
        method: 'GET',
        headers: { sessionid: sessionId },
      }),
    );
  }
}
