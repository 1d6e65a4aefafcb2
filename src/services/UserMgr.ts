// The pricing-service account: the Authorization value, the login that yields the session id, and the
// visible list (the products on the home screen, in display order) with the time of its price answer.
import { Base64 } from 'js-base64';

import AppSettings from '../config/AppSettings';
import Helper from '../config/Helper';
import { activeLabels } from '../config/activeLanguage';
import { openStoreUrl, openWebUrl, storeWebPage } from '../platform/openUrl';
import updateAlert from '../platform/updateAlert';
import { isSendableSessionId, sessionIdText } from './headerValues';
import { sendLogin } from './pricingRequests';
import type { ProductRecord } from '../store/productRecord';
import SessionMgr from './SessionMgr';
import type { ApiResponse, HeaderCollection, JsonRecord } from './types';

/**
 * What a successful login yields: the `ApiResponse` when the body carried the session id, or (cookie route)
 * the body's `message`, which a raw response does not have.
 */
export type LoginResult = ApiResponse | unknown;

function bodyRecord(response: ApiResponse): JsonRecord {
  const body = response.bodyJson;
  return typeof body === 'object' && body !== null ? (body as JsonRecord) : {};
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The update alert of a "143" answer. Its button opens the platform's store address (the store's own scheme
 * or http(s)); when that cannot be opened, a second alert says so and offers the store's https page.
 */
function showUpdateAlert(body: JsonRecord): void {
  const platform = Helper.getDevicePlatform();
  const storeUrl = platform === 'IOS' ? body.iosStoreUrl : body.androidStoreUrl;
  updateAlert.show({
    title: textOf(body.titleText),
    message: textOf(body.comments),
    buttonText: activeLabels().LABEL_UPDATE,
    onPress: () => {
      void openStoreUrl(storeUrl, platform).then((opened) => {
        if (opened) return;
        const page =
          storeWebPage(storeUrl) ??
          storeWebPage(platform === 'IOS' ? body.androidStoreUrl : body.iosStoreUrl);
        const text = activeLabels();
        updateAlert.show({
          title: textOf(body.titleText),
          message: text.LABEL_STORE_NOT_OPENED,
          buttonText: text.LABEL_OPEN_STORE_PAGE,
          // Only web addresses are opened here.
          onPress: () => void openWebUrl(page),
        });
      });
    },
  });
}

export default class UserMgr {
  private currencyPairList: ProductRecord[] = [];
  private lastUpdatedTime: string | null = null;

  /** `sessionMgr`: keeps the session id a login yields. */
  constructor(private readonly sessionMgr: SessionMgr) {}

  /** True when a login result is an `ApiResponse` whose body holds a session id a header can carry. */
  static hasSessionId(result: LoginResult): result is ApiResponse {
    if (typeof result !== 'object' || result === null || !('bodyJson' in result)) return false;
    return isSendableSessionId(sessionIdText(bodyRecord(result as ApiResponse).sessionId));
  }

  /** "Basic " and the Base64 encoding of user name, ":" and password; computed on each call. */
  getEncodedUserDetails(): string {
    return `Basic ${Base64.encode(`${AppSettings.USERNAME}:${AppSettings.PASSWORD}`)}`;
  }

  /**
   * Logs in to the pricing service and stores the session id it hands out. Resolves with the `ApiResponse`
   * (session id in the body) or with the body's `message` (session id in the cookie), so a resolved login
   * has always stored a session id; rejects with what `fetchWrapper` delivered for a failed request, with
   * the `ApiResponse` of an answer without a session id (in the body or the cookie), or with the error of
   * any step that failed.
   */
  async doLogin(): Promise<LoginResult> {
    const deviceInfo = JSON.parse(await Helper.getDeviceInfoParamsAsPromise()) as JsonRecord;
    const payload = JSON.stringify({
      platform: String(deviceInfo.systemName).toUpperCase(),
      versionCode: deviceInfo.buildNumber,
    });

    const response = await sendLogin(this.getEncodedUserDetails(), payload);
    const body = bodyRecord(response);

    if (body.statusCode === AppSettings.apiSettings.VERSION_INVALID_CODE) {
      showUpdateAlert(body);
    }

    const sessionMgr = this.sessionMgr;
    const sessionId = sessionIdText(body.sessionId);
    // A session id no header can carry (not visible ASCII, over 512 characters) is a failed login.
    if (isSendableSessionId(sessionId)) {
      sessionMgr.storeSessionFromHeader(sessionId, false);
      return response;
    }
    if (body.headers !== undefined && body.headers !== null && body.headers !== '') {
      // The cookie route counts only when its cookie carries a usable session id (never readable in a
      // browser).
      if (!isSendableSessionId(SessionMgr.sessionIdFromHeaders(body.headers))) throw response;
      sessionMgr.storeSessionFromHeader(body.headers as HeaderCollection, true);
      return body.message;
    }
    throw response;
  }

  /** Replaces the visible list and its time together; both are kept as given. */
  cachePriceList(list: ProductRecord[], lastUpdatedTime: string | null): void {
    this.currencyPairList = list;
    this.lastUpdatedTime = lastUpdatedTime;
  }

  /** The visible list itself, not a copy. */
  getCurrencyPairList(): ProductRecord[] {
    return this.currencyPairList;
  }

  getLastUpdatedTime(): string | null {
    return this.lastUpdatedTime;
  }
}
