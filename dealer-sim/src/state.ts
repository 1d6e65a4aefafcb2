// Everything the stand-in remembers between requests, rebuilt from the seed on reset.
import { randomBytes } from 'node:crypto';

import newsFixture from '../fixtures/news.json';
import productsFixture from '../fixtures/products.json';
import type { DemoAccount } from './account';
import { Market, type ProductFixture, type ProductRecord } from './market';
import { seededRandom } from './random';

export const OPERATIONS = [
  'login',
  'prices',
  'getHistoricalAvgFeed',
  'getcontent',
  'getnews',
  'getnewscontent',
  'getNotificationCount',
  'addtoken',
] as const;
export type Operation = (typeof OPERATIONS)[number];

export const FAULT_KINDS = [
  'http500',
  'http401-nonjson',
  'code12',
  'nonjson200',
  'truncated-json',
  'empty-list',
  'delay',
  'reset',
  'cut-body',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  operation: Operation;
  kind: FaultKind;
  /** Requests still to be hit; -1 = until cleared. */
  remaining: number;
  delayMs: number;
}

export interface SimConfig {
  /** Logins whose payload `versionCode` is below this get statusCode "143" (null = no minimum). */
  minVersionCode: number | null;
  /** With a "143" answer, also withhold the session (a hard update instead of a reminder). */
  versionBlocksLogin: boolean;
  /** "body": session id in the JSON answer; "cookie": non-JSON answer with a set-cookie header. */
  loginMode: 'body' | 'cookie';
  /** Sessions idle longer than this expire (null = only the control endpoint expires them). */
  sessionTtlMs: number | null;
  /** Logins hand out this session id, as it is, instead of a fresh one (null = a fresh one). */
  loginSessionId: string | null;
}

export const DEFAULT_CONFIG: SimConfig = {
  minVersionCode: null,
  versionBlocksLogin: false,
  loginMode: 'body',
  sessionTtlMs: null,
  loginSessionId: null,
};

export interface NewsItem {
  newsId: number;
  contentId: number;
  title: string;
  subtitle: string;
  updatedAt: string;
  updatedAtMillis: number;
  smallImageUrl?: string;
  largeImageUrl: string;
}

export interface NewsEntry {
  item: NewsItem;
  /** Article HTML; "{{origin}}" stands for this server's address. */
  newsContent: string;
}

interface NewsFixture extends NewsItem {
  newsContent: string;
}

export interface ProductState {
  fixture: ProductFixture;
  listed: boolean;
}

export interface LogEntry {
  operation: Operation | 'static' | 'push' | 'unknown';
  method: string;
  path: string;
  headers: {
    /** true = valid Basic credentials of the demo account, false = present but wrong; absent = not sent. */
    authorization?: boolean;
    sessionid?: string;
    payload?: string;
    partnerid?: string;
    contentid?: string;
    lastupdatedat?: string;
    versionname?: string;
    versioncode?: string;
    platform?: string;
    accept?: string;
    'content-type'?: string;
  };
  /** Request body as received (news POSTs). */
  body?: string;
  status?: number;
  fault?: FaultKind;
  time: number;
}

export interface TokenRecord {
  deviceToken: string;
  deviceOs: string;
  deviceData: string;
  deviceBrand: string;
  time: number;
}

const MAX_LOG_ENTRIES = 5000;
/** Products added by `listProductCount` have pids above this. */
export const BULK_PID_BASE = 10_000;

export class SimState {
  account: DemoAccount;
  config: SimConfig = { ...DEFAULT_CONFIG };
  market!: Market;
  products: ProductState[] = [];
  news: NewsEntry[] = [];
  sessions = new Map<string, { createdAt: number; lastUsedAt: number }>();
  faults: Fault[] = [];
  log: LogEntry[] = [];
  tokens: TokenRecord[] = [];
  /** Figures set by the control API, by pid: answered as they are, the random walk leaves them alone. */
  setQuotes = new Map<number, { bid: number; offer: number }>();
  /** Time of the service's last price refresh. */
  lastRefreshAt = 0;

  constructor(
    readonly seed: number,
    account: DemoAccount,
    readonly priceRefreshMs: number,
    private readonly initialConfig: Partial<SimConfig> = {},
  ) {
    this.account = account;
    this.reset();
  }

  reset(): void {
    this.config = { ...DEFAULT_CONFIG, ...this.initialConfig };
    this.market = new Market(seededRandom(this.seed));
    this.products = (productsFixture as ProductFixture[]).map((fixture) => ({
      fixture: { ...fixture },
      listed: fixture.listed,
    }));
    this.news = (newsFixture as NewsFixture[]).map(({ newsContent, ...item }) => ({
      item: { ...item },
      newsContent,
    }));
    this.sortNews();
    this.sessions.clear();
    this.faults = [];
    this.log = [];
    this.tokens = [];
    this.setQuotes.clear();
    this.lastRefreshAt = Date.now();
  }

  // ---- prices ----

  /** Applies the refresh steps due since the last refresh (the service refreshes on its own clock). */
  catchUpRefresh(now = Date.now()): void {
    const due = Math.floor((now - this.lastRefreshAt) / this.priceRefreshMs);
    if (due <= 0) return;
    const steps = Math.min(due, 1000);
    for (let i = 0; i < steps; i += 1) this.market.step();
    this.lastRefreshAt += due * this.priceRefreshMs;
  }

  /** Moves prices now (control). */
  tick(now = Date.now()): void {
    this.market.step();
    this.lastRefreshAt = now;
  }

  listedProducts(): ProductRecord[] {
    return this.products.filter((p) => p.listed).map((p) => this.record(p.fixture));
  }

  /** The product's figures now: the ones set by the control API, else the market's. */
  quote(fixture: ProductFixture): { bid: number; offer: number } {
    const set = this.setQuotes.get(fixture.pid);
    return set ? { ...set } : this.market.quote(fixture);
  }

  /** Mid price now (the newest chart point): of the set figures when there are any. */
  mid(fixture: ProductFixture): number {
    const set = this.setQuotes.get(fixture.pid);
    return set ? (set.bid + set.offer) / 2 : this.market.mid(fixture);
  }

  /**
   * Sets a product's figures exactly; a figure not given keeps its current value. Every later answer
   * carries them until they are set again or the service is reset.
   */
  setPrices(fixture: ProductFixture, figures: { bid?: number; offer?: number }): void {
    const current = this.quote(fixture);
    this.setQuotes.set(fixture.pid, {
      bid: figures.bid ?? current.bid,
      offer: figures.offer ?? current.offer,
    });
  }

  record(fixture: ProductFixture): ProductRecord {
    const { bid, offer } = this.quote(fixture);
    return {
      pid: fixture.pid,
      currencyPair: fixture.currencyPair,
      graphCurrencyPair: fixture.graphCurrencyPair,
      bid,
      offer,
      en_productName: fixture.en_productName,
      ex_ProductName1: fixture.ex_ProductName1,
      ex_ProductName2: fixture.ex_ProductName2,
    };
  }

  /**
   * Lists exactly `count` products, for load tests: the products the seed lists first, then copies of them
   * (pids from BULK_PID_BASE + 1, names numbered) as many as needed; with fewer, the last ones are unlisted.
   * Earlier copies and earlier removals or additions are undone first.
   */
  listProductCount(count: number): void {
    this.products = this.products.filter((p) => p.fixture.pid <= BULK_PID_BASE);
    for (const pid of this.setQuotes.keys()) if (pid > BULK_PID_BASE) this.setQuotes.delete(pid);
    this.products.forEach((p) => {
      p.listed = p.fixture.listed;
    });
    const listed = this.products.filter((p) => p.listed);
    listed.slice(count).forEach((p) => {
      p.listed = false;
    });
    const templates = listed.map((p) => p.fixture);
    for (let n = 1; listed.length + n - 1 < count && templates.length > 0; n += 1) {
      const template = templates[(n - 1) % templates.length] as ProductFixture;
      this.products.push({
        fixture: {
          ...template,
          pid: BULK_PID_BASE + n,
          en_productName: `${template.en_productName} #${n}`,
          ex_ProductName1: `${template.ex_ProductName1} #${n}`,
          ex_ProductName2: `${template.ex_ProductName2} #${n}`,
        },
        listed: true,
      });
    }
  }

  findProduct(pid: number): ProductState | undefined {
    return this.products.find((p) => p.fixture.pid === pid);
  }

  /** The product charted under a graph code (listed or not). */
  findByGraphCode(code: string): ProductState | undefined {
    if (code === '') return undefined;
    return this.products.find((p) => p.fixture.graphCurrencyPair === code);
  }

  // ---- sessions ----

  newSession(now = Date.now()): string {
    const id = this.config.loginSessionId ?? randomBytes(16).toString('hex').toUpperCase();
    this.sessions.set(id, { createdAt: now, lastUsedAt: now });
    return id;
  }

  /** True when the session exists and has not idled out; touching it keeps it alive. */
  useSession(id: string | undefined, now = Date.now()): boolean {
    if (!id) return false;
    const session = this.sessions.get(id);
    if (!session) return false;
    const ttl = this.config.sessionTtlMs;
    if (ttl !== null && now - session.lastUsedAt > ttl) {
      this.sessions.delete(id);
      return false;
    }
    session.lastUsedAt = now;
    return true;
  }

  expireSessions(): number {
    const count = this.sessions.size;
    this.sessions.clear();
    return count;
  }

  // ---- news ----

  sortNews(): void {
    this.news.sort((a, b) => b.item.updatedAtMillis - a.item.updatedAtMillis);
  }

  nextNewsIds(): { newsId: number; contentId: number } {
    const newsId = Math.max(0, ...this.news.map((n) => n.item.newsId)) + 1;
    const contentId = Math.max(0, ...this.news.map((n) => n.item.contentId)) + 1;
    return { newsId, contentId };
  }

  // ---- faults ----

  /** Takes the fault that applies to this request of the operation, counting it down. */
  takeFault(operation: Operation): Fault | undefined {
    const index = this.faults.findIndex((f) => f.operation === operation && f.remaining !== 0);
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (!fault) return undefined;
    if (fault.remaining > 0) {
      fault.remaining -= 1;
      if (fault.remaining === 0) this.faults.splice(index, 1);
    }
    return { ...fault };
  }

  // ---- log ----

  addLog(entry: LogEntry): void {
    this.log.push(entry);
    if (this.log.length > MAX_LOG_ENTRIES) this.log.splice(0, this.log.length - MAX_LOG_ENTRIES);
  }
}
