// The persisted settings: an in-memory copy of each value, written through to the key-value store. Setters
// change the copy at once and start the write without waiting; getters read only the copy.
//
// The pricing session id is a secret: on phones it is kept in the platform's secure storage (same key), on
// the web in the key-value store with the other values.
import AppSettings from '../config/AppSettings';
import keyValueStore from '../platform/keyValueStore';
import pageDocument from '../platform/pageDocument';
import { setActiveLanguage } from '../config/activeLanguage';
import secureStore from '../platform/secureStore';
import { isSendableSessionId } from './headerValues';
import { createListeners } from '../util/listeners';

export const KEY_RRP_COOKIE = 'RRP_API_COOKIE';
export const KEY_SELECTED_LANGUAGE = 'SELECTED_LANGUAGE';
export const KEY_LATEST_NEWS_TIMESTAMP = 'LATEST_NEWS_TIMESTAMP';
export const KEY_FCM_TOKEN_LAST_UPDATED = 'FCM_TOKEN_LAST_UPDATED';
export const KEY_APPINTRO_STATUS = 'APPINTRO_STATUS';
export const KEY_SQLITE_DB_VERSION = 'SQLITE_DB_VERSION';
export const KEY_CPPOSITION_ARRAY = 'CPPOSITION_ARRAY';
export const KEY_READ_NEWS = 'READ_NEWS_IDS';
/** Read news items remembered; the oldest are forgotten first. */
const READ_NEWS_KEPT = 300;

/** A news timestamp: the number the news list sets, or the stored text after a restart. */
export type NewsTimestamp = number | string;

function persist(key: string, value: string): void {
  // A failed write is ignored: the in-memory value has changed and stays changed for this run.
  keyValueStore.setItem(key, value).catch(() => undefined);
}

export default class AsyncStorageMgr {
  static readonly KEY_RRP_COOKIE = KEY_RRP_COOKIE;
  static readonly KEY_SELECTED_LANGUAGE = KEY_SELECTED_LANGUAGE;
  static readonly KEY_LATEST_NEWS_TIMESTAMP = KEY_LATEST_NEWS_TIMESTAMP;
  static readonly KEY_FCM_TOKEN_LAST_UPDATED = KEY_FCM_TOKEN_LAST_UPDATED;
  static readonly KEY_APPINTRO_STATUS = KEY_APPINTRO_STATUS;
  static readonly KEY_SQLITE_DB_VERSION = KEY_SQLITE_DB_VERSION;
  static readonly KEY_CPPOSITION_ARRAY = KEY_CPPOSITION_ARRAY;

  private rrpSessionCookie: string | null = null;
  private selectedLanguage: string | null = null;
  private readonly languageListeners = createListeners();
  private latestNewsTimestamp: NewsTimestamp | null = null;
  private fcmTokenLastUpdated: string | null = null;
  private appIntroStatus: string | null = null;
  private asyncDbVersion: string | null = null;
  private cpPositionArray = '';
  private readNews: string[] = [];

  /**
   * Loads every persisted value into memory. Resolves with true; rejects with false when the key-value
   * store cannot be read (nothing is loaded then).
   */
  async initAsyncAppData(): Promise<true> {
    let pairs: readonly (readonly [string, string | null])[];
    try {
      const keys = await keyValueStore.getAllKeys();
      pairs = await keyValueStore.multiGet(keys);
    } catch {
      throw false;
    }

    let languageRead = false;
    for (const [key, value] of pairs) {
      if (value === null) continue;
      switch (key) {
        case KEY_SELECTED_LANGUAGE:
          languageRead = true;
          this.setSelectedLanguage(value);
          break;
        case KEY_LATEST_NEWS_TIMESTAMP:
          this.setLatestNewsTimestamp(value);
          break;
        case KEY_FCM_TOKEN_LAST_UPDATED:
          this.setFcmTokenLastUpdated(value);
          break;
        case KEY_APPINTRO_STATUS:
          this.setAppIntroStatus(value);
          break;
        case KEY_SQLITE_DB_VERSION:
          this.setAsyncDbVersion(value);
          break;
        case KEY_CPPOSITION_ARRAY:
          this.setCpPositionCache(value);
          break;
        case KEY_READ_NEWS:
          this.readNews = parseReadNews(value);
          break;
        default:
          // The session id is read from its own store below; other keys are not ours.
          break;
      }
    }

    const sessionId = await this.readSessionId();
    if (isSendableSessionId(sessionId)) this.rrpSessionCookie = sessionId;
    // A stored id that no request could carry is dropped: the app then logs in afresh.
    else if (sessionId) secureStore.setItem(KEY_RRP_COOKIE, '').catch(() => undefined);

    if (!languageRead) this.setSelectedLanguage(AppSettings.DEFAULT_LANG_CODE);
    return true;
  }

  /** The stored session id; an unreadable secure store counts as none, so the app logs in afresh. */
  private async readSessionId(): Promise<string | null> {
    try {
      return await secureStore.getItem(KEY_RRP_COOKIE);
    } catch {
      return null;
    }
  }

  setRrpSessionCookie(sessionId: string): void {
    this.rrpSessionCookie = sessionId;
    secureStore.setItem(KEY_RRP_COOKIE, sessionId).catch(() => undefined);
  }

  getRrpSessionCookie(): string | null {
    return this.rrpSessionCookie;
  }

  setSelectedLanguage(languageCode: string): void {
    const changed = languageCode !== this.selectedLanguage;
    this.selectedLanguage = languageCode;
    setActiveLanguage(languageCode);
    pageDocument.setLanguage(languageCode);
    persist(KEY_SELECTED_LANGUAGE, languageCode);
    if (changed) this.languageListeners.notify();
  }

  /** Hears every change of the selected language (the language provider follows it). */
  subscribeLanguage(listener: () => void): () => void {
    return this.languageListeners.subscribe(listener);
  }

  getSelectedLanguage(): string | null {
    return this.selectedLanguage;
  }

  setLatestNewsTimestamp(timestamp: NewsTimestamp): void {
    this.latestNewsTimestamp = timestamp;
    persist(KEY_LATEST_NEWS_TIMESTAMP, String(timestamp));
  }

  getLatestNewsTimestamp(): NewsTimestamp | null {
    return this.latestNewsTimestamp;
  }

  setFcmTokenLastUpdated(day: string): void {
    this.fcmTokenLastUpdated = day;
    persist(KEY_FCM_TOKEN_LAST_UPDATED, day);
  }

  getFcmTokenLastUpdated(): string | null {
    return this.fcmTokenLastUpdated;
  }

  setAppIntroStatus(status: string): void {
    this.appIntroStatus = status;
    persist(KEY_APPINTRO_STATUS, status);
  }

  getAppIntroStatus(): string | null {
    return this.appIntroStatus;
  }

  setAsyncDbVersion(version: string): void {
    this.asyncDbVersion = version;
    persist(KEY_SQLITE_DB_VERSION, version);
  }

  getAsyncDbVersion(): string | null {
    return this.asyncDbVersion;
  }

  /** Takes the JSON text of the ordered list of product ids; stores and keeps it unchanged. */
  setCpPositionCache(positionJson: string): void {
    this.cpPositionArray = positionJson;
    persist(KEY_CPPOSITION_ARRAY, positionJson);
  }

  /**
   * The display order as a fresh list on each call: undefined when no order is kept (empty text); an empty
   * list when the text is not JSON or not a JSON list.
   */
  getCpPositionCache(): number[] | undefined {
    if (this.cpPositionArray === '') return undefined;
    try {
      const parsed: unknown = JSON.parse(this.cpPositionArray);
      return Array.isArray(parsed) ? (parsed as number[]) : [];
    } catch {
      return [];
    }
  }

  /** Whether the news item with this content id has been opened on this device. */
  isNewsRead(contentId: string | number): boolean {
    return this.readNews.includes(String(contentId));
  }

  /** Remembers that the news item with this content id has been opened. */
  markNewsRead(contentId: string | number): void {
    const id = String(contentId);
    if (this.readNews.includes(id)) return;
    this.readNews = [...this.readNews, id].slice(-READ_NEWS_KEPT);
    persist(KEY_READ_NEWS, JSON.stringify(this.readNews));
  }
}

function parseReadNews(text: string): string[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}
