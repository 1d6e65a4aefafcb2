// The persisted settings: an in-memory copy of each value, written through to the key-value store. Setters
// change the copy at once and start the write without waiting; getters read only the copy.
//
// The pricing session id is a secret: on phones it is kept in the platform's secure storage (same key), on
// the web in the key-value store with the other values. A copy that an earlier version left in the clear in
// the key-value store of a phone is never read, and is removed once the secure store holds a session.
//
// A failed write of a user's choice (display order, language, read news) is told to the listeners of
// `onChoiceSaveFailure`, once per run of failures. The kept last known prices are only a convenience: when
// such a write fails they are dropped first (their keeper gives up its room, `giveRoomForChoices`, and
// writes them no more in this run), and the write tried once more, so they never crowd out a choice.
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
/** A small copy of the products the user hid (a JSON list of pids), kept to repair the product table with. */
export const KEY_HIDDEN_PRODUCTS = 'HIDDEN_PRODUCTS';
/** Read news items remembered; the oldest are forgotten first. */
const READ_NEWS_KEPT = 300;

/** A news timestamp: the number the news list sets, or the stored text after a restart. */
export type NewsTimestamp = number | string;

/** The keys that hold what the user chose. */
const CHOICE_KEYS: ReadonlySet<string> = new Set([
  KEY_CPPOSITION_ARRAY,
  KEY_SELECTED_LANGUAGE,
  KEY_READ_NEWS,
]);

type SaveFailureListener = (key: string) => void;
const saveFailureListeners = new Set<SaveFailureListener>();

/**
 * `listener` hears of a failed write of a user's choice, once per run of failed writes (a successful write
 * of a choice ends the run). Returns the unsubscribe.
 */
export function onChoiceSaveFailure(listener: SaveFailureListener): () => void {
  saveFailureListeners.add(listener);
  return () => {
    saveFailureListeners.delete(listener);
  };
}

type RoomGiver = () => Promise<void>;
const roomGivers = new Set<RoomGiver>();

/**
 * `give` frees room in the key-value store when a choice of the user could not be written: what it keeps
 * there is only a convenience (the last known prices) and yields to the choices. Returns the unsubscribe.
 */
export function giveRoomForChoices(give: RoomGiver): () => void {
  roomGivers.add(give);
  return () => {
    roomGivers.delete(give);
  };
}

/** Has every room giver drop what it keeps, then writes the value again; resolves true when it was stored. */
async function writeAfterFreeingRoom(key: string, value: string): Promise<boolean> {
  try {
    for (const give of [...roomGivers]) await give();
    await keyValueStore.setItem(key, value);
    return true;
  } catch {
    return false;
  }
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
  /** A clear-text session id of an earlier version is still in the key-value store (phones only). */
  private clearTextSessionLeft = false;
  /** True from a failed write of a choice until a write of a choice succeeds again. */
  private choiceSaveFailing = false;
  /** The copy of the hidden products; null when none was ever kept. */
  private hiddenProducts: number[] | null = null;
  /** The display order as this window last wrote it (what its own list was built from). */
  private ownOrder: readonly number[] = [];
  /** Another window wrote the display order since this one last did. */
  private orderChangedElsewhere = false;
  private watchingOthers = false;

  /** Starts the write of one value; the in-memory value stays changed for this run whatever comes of it. */
  private persist(key: string, value: string): void {
    keyValueStore.setItem(key, value).then(
      () => {
        if (CHOICE_KEYS.has(key)) this.choiceSaveFailing = false;
      },
      async () => {
        if (!CHOICE_KEYS.has(key)) return;
        if (await writeAfterFreeingRoom(key, value)) {
          this.choiceSaveFailing = false;
        } else if (!this.choiceSaveFailing) {
          this.choiceSaveFailing = true;
          for (const listener of [...saveFailureListeners]) listener(key);
        }
      },
    );
  }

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
    let clearTextSession = false;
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
        case KEY_HIDDEN_PRODUCTS:
          this.hiddenProducts = parsePids(value);
          break;
        case KEY_RRP_COOKIE:
          // Where the secure store is the key-value store itself (the web) this is the session id.
          clearTextSession = secureStore.isPlatformSecure;
          break;
        default:
          // Other keys are not ours.
          break;
      }
    }

    const sessionId = await this.readSessionId();
    this.clearTextSessionLeft = clearTextSession;
    if (isSendableSessionId(sessionId)) {
      this.rrpSessionCookie = sessionId;
      this.removeClearTextSession();
    }
    // A stored id that no request could carry is dropped: the app then logs in afresh.
    else if (sessionId) secureStore.setItem(KEY_RRP_COOKIE, '').catch(() => undefined);

    if (!languageRead) this.setSelectedLanguage(AppSettings.DEFAULT_LANG_CODE);
    if (!this.watchingOthers) {
      this.watchingOthers = true;
      keyValueStore.onExternalChange?.((key, value) => this.adoptExternalChange(key, value));
    }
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
    secureStore.setItem(KEY_RRP_COOKIE, sessionId).then(
      () => this.removeClearTextSession(),
      () => undefined,
    );
  }

  /** Removes the clear-text copy of an earlier version, once the secure store holds a session. */
  private removeClearTextSession(): void {
    if (!this.clearTextSessionLeft) return;
    this.clearTextSessionLeft = false;
    keyValueStore.removeItem(KEY_RRP_COOKIE).catch(() => {
      // Tried again when the next session is stored.
      this.clearTextSessionLeft = true;
    });
  }

  getRrpSessionCookie(): string | null {
    return this.rrpSessionCookie;
  }

  setSelectedLanguage(languageCode: string): void {
    const changed = languageCode !== this.selectedLanguage;
    this.selectedLanguage = languageCode;
    setActiveLanguage(languageCode);
    pageDocument.setLanguage(languageCode);
    this.persist(KEY_SELECTED_LANGUAGE, languageCode);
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
    this.persist(KEY_LATEST_NEWS_TIMESTAMP, String(timestamp));
  }

  getLatestNewsTimestamp(): NewsTimestamp | null {
    return this.latestNewsTimestamp;
  }

  setFcmTokenLastUpdated(day: string): void {
    this.fcmTokenLastUpdated = day;
    this.persist(KEY_FCM_TOKEN_LAST_UPDATED, day);
  }

  getFcmTokenLastUpdated(): string | null {
    return this.fcmTokenLastUpdated;
  }

  setAppIntroStatus(status: string): void {
    this.appIntroStatus = status;
    this.persist(KEY_APPINTRO_STATUS, status);
  }

  getAppIntroStatus(): string | null {
    return this.appIntroStatus;
  }

  setAsyncDbVersion(version: string): void {
    this.asyncDbVersion = version;
    this.persist(KEY_SQLITE_DB_VERSION, version);
  }

  getAsyncDbVersion(): string | null {
    return this.asyncDbVersion;
  }

  /** Takes the JSON text of the ordered list of product ids; stores and keeps it unchanged. */
  setCpPositionCache(positionJson: string): void {
    this.cpPositionArray = positionJson;
    this.ownOrder = this.getCpPositionCache() ?? [];
    this.orderChangedElsewhere = false;
    this.persist(KEY_CPPOSITION_ARRAY, positionJson);
  }

  /**
   * A value another window of the web build wrote: the display order and the copy of the hidden products
   * are taken over (without writing them again), so that this window's next change builds on them.
   */
  adoptExternalChange(key: string, value: string | null): void {
    if (key === KEY_CPPOSITION_ARRAY) {
      this.cpPositionArray = value ?? '';
      this.orderChangedElsewhere = true;
    } else if (key === KEY_HIDDEN_PRODUCTS) {
      this.hiddenProducts = value === null ? null : parsePids(value);
    }
  }

  /**
   * The user's new order `next` (the whole list as this window shows it), merged with a change another
   * window made meanwhile: the product this window moved is moved within the other window's order, next to
   * the product it now follows. `shownBefore`: the list this window showed before the move. Stored and
   * returned.
   */
  saveOwnOrder(next: readonly number[], shownBefore?: readonly number[]): number[] {
    let merged = [...next];
    if (this.orderChangedElsewhere) {
      const theirs = this.getCpPositionCache() ?? [];
      // What this window showed before the move (its own order may not be in use yet).
      const moved = movedPid(shownBefore ?? this.ownOrder, next);
      if (moved !== undefined && theirs.length > 0) merged = moveAfter(theirs, moved, next);
    }
    this.setCpPositionCache(JSON.stringify(merged));
    return merged;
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

  /** Keeps the copy of the hidden products (written when it changed). */
  setHiddenProductsCopy(pids: readonly number[]): void {
    const sorted = [...new Set(pids)].sort((a, b) => a - b);
    if (this.hiddenProducts !== null && sorted.join(',') === this.hiddenProducts.join(',')) return;
    this.hiddenProducts = sorted;
    this.persist(KEY_HIDDEN_PRODUCTS, JSON.stringify(sorted));
  }

  /** The copy of the hidden products, ascending; null when none was ever kept. */
  getHiddenProductsCopy(): number[] | null {
    return this.hiddenProducts === null ? null : [...this.hiddenProducts];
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
    this.persist(KEY_READ_NEWS, JSON.stringify(this.readNews));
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

/** A JSON list of pids; null when the text is no such list. */
function parsePids(text: string): number[] | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return null;
    return parsed.filter((pid): pid is number => typeof pid === 'number' && Number.isSafeInteger(pid));
  } catch {
    return null;
  }
}

/**
 * The one product that `next` moved relative to `before` (compared on the products both hold), or undefined
 * when `next` is no single move of `before`. Linear in the lengths.
 */
export function movedPid(before: readonly number[], next: readonly number[]): number | undefined {
  const inNext = new Set(next);
  const base = before.filter((pid) => inNext.has(pid));
  if (base.length !== next.length) return undefined;
  let start = 0;
  while (start < base.length && base[start] === next[start]) start += 1;
  if (start === base.length) return undefined;
  let end = base.length - 1;
  while (end > start && base[end] === next[end]) end -= 1;
  const sameRun = (
    a: readonly number[],
    aFrom: number,
    b: readonly number[],
    bFrom: number,
    count: number,
  ) => {
    for (let i = 0; i < count; i += 1) if (a[aFrom + i] !== b[bFrom + i]) return false;
    return true;
  };
  const span = end - start;
  // Moved down: base[start] now sits at `end`; moved up: next[start] came from `end`.
  if (next[end] === base[start] && sameRun(base, start + 1, next, start, span)) return base[start];
  if (base[end] === next[start] && sameRun(base, start, next, start + 1, span)) return next[start];
  return undefined;
}

/** `order` with `pid` put right after the product it follows in `next` (first when it follows none). */
export function moveAfter(order: readonly number[], pid: number, next: readonly number[]): number[] {
  const without = order.filter((id) => id !== pid);
  const at = next.indexOf(pid);
  const after = at > 0 ? next[at - 1] : undefined;
  const found = after === undefined ? -1 : without.indexOf(after);
  const index = after === undefined ? 0 : found < 0 ? Math.min(at, without.length) : found + 1;
  without.splice(index, 0, pid);
  return without;
}
