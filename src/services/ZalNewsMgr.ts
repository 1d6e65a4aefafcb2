// The news service client: every news request is a POST of JSON to base/api/<app id>/<operation>, judged by
// the `resStatus` envelope of its answer. The service needs no login.
import AppSettings from '../config/AppSettings';
import Helper from '../config/Helper';
import ApiHelper from './ApiHelper';
import type { ApiResponse, JsonRecord } from './types';

export type NewsOperation = 'getnews' | 'getnewscontent' | 'getNotificationCount' | 'addtoken';

/** One element of `newsDataList`. */
export interface NewsItem {
  newsId: string | number;
  contentId: string | number;
  title: string;
  subtitle: string;
  updatedAt: string | number;
  updatedAtMillis: number;
  smallImageUrl?: string | null;
  largeImageUrl: string;
}

/** The answer envelope of every news operation. */
export interface NewsResStatus {
  errno?: unknown;
  message?: string;
}

export interface NewsListBody {
  resStatus?: NewsResStatus;
  newsDataList?: NewsItem[];
}

export interface NewsContentBody {
  resStatus?: NewsResStatus;
  title?: string;
  subtitle?: string;
  updatedAt?: string | number;
  smallImageUrl?: string | null;
  largeImageUrl?: string;
  newsContent?: string;
}

export default class ZalNewsMgr {
  /** base, "/api/", the app id, "/" and the operation name. */
  static newsUrl(operation: NewsOperation): string {
    return ApiHelper.makeUrlPath(
      ['api', Helper.prefixAppIdToString(operation)],
      undefined,
      AppSettings.NEWS_SERVER_BASE_URL,
    );
  }

  /** The full address of a news picture: the base followed directly by the path as it came. */
  static imageUrl(relativePath: string): string {
    return `${AppSettings.NEWS_SERVER_BASE_URL}${relativePath}`;
  }

  /**
   * Sends one news operation. Resolves with the `ApiResponse` on an HTTP success (whatever the envelope
   * says); rejects as `fetchWrapper` does.
   */
  static postNews(
    operation: NewsOperation,
    extraHeaders: Readonly<Record<string, string>> = {},
    body?: string,
  ): Promise<ApiResponse> {
    const headers = {
      Accept: AppSettings.contentTypeJson,
      'Content-Type': AppSettings.contentTypeJson,
      ...extraHeaders,
    };
    return ApiHelper.fetchWrapper(ZalNewsMgr.newsUrl(operation), { method: 'POST', headers, body });
  }

  /**
   * The envelope's failure message, or undefined when the answer reports success (no `resStatus`, or an
   * `errno` that is absent, 0, null, false or "").
   */
  static envelopeFailure(body: unknown): { message: unknown } | undefined {
    if (typeof body !== 'object' || body === null) return undefined;
    const resStatus = (body as JsonRecord).resStatus;
    if (typeof resStatus !== 'object' || resStatus === null) return undefined;
    const { errno, message } = resStatus as JsonRecord;
    if (errno === undefined || errno === null || errno === 0 || errno === false || errno === '') {
      return undefined;
    }
    return { message };
  }

  /** The news list. */
  getNews(): Promise<ApiResponse> {
    return ZalNewsMgr.postNews('getnews');
  }

  /** The content of one news item. */
  getNewsContent(contentId: string | number): Promise<ApiResponse> {
    return ZalNewsMgr.postNews('getnewscontent', { contentId: String(contentId) });
  }

  /**
   * Registers the push token. Resolves with true when the service accepted it; rejects with the envelope's
   * `message` when it refused, and with false when the request failed or could not be built.
   */
  async _updateTokenWithServer(token: string): Promise<true> {
    let response: ApiResponse;
    try {
      const url = ZalNewsMgr.newsUrl('addtoken');
      const deviceData = await Helper.getDeviceInfoParamsAsPromise();
      const body = JSON.stringify({
        deviceToken: token,
        deviceOs: Helper.getDevicePlatform(),
        deviceData,
        deviceBrand: '',
      });
      response = await ApiHelper.fetchWrapper(url, {
        method: 'POST',
        headers: { Accept: AppSettings.contentTypeJson, 'Content-Type': AppSettings.contentTypeJson },
        body,
      });
    } catch {
      throw false;
    }
    const failure = ZalNewsMgr.envelopeFailure(response.bodyJson);
    if (failure) throw failure.message;
    return true;
  }
}
