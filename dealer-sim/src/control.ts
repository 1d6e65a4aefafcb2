// Typed client of the control endpoints, for tests, end-to-end journeys and benchmarks.
import type { ProductRecord } from './market';
import type { PushMessage } from './push';
import type { Fault, FaultKind, LogEntry, NewsItem, Operation, SimConfig, TokenRecord } from './state';

export interface PublishNewsInput {
  title: string;
  subtitle?: string;
  /** Push notification body (also the subtitle and article text when those are not given). */
  body?: string;
  /** Article HTML. */
  html?: string;
  /** Relative picture paths; smallImageUrl null publishes an item without a thumbnail. */
  smallImageUrl?: string | null;
  largeImageUrl?: string;
  /** Date text; default the publication time in milliseconds as digits. */
  updatedAt?: string;
  /** Push the item on the event stream (default true). */
  push?: boolean;
}

export interface FaultInput {
  operation: Operation;
  kind: FaultKind;
  /** Next N requests of the operation; -1 = until cleared. Default 1. */
  count?: number;
  /** For kind "delay"; default 3000. */
  delayMs?: number;
}

export type RenameInput = { pid: number } & Partial<
  Pick<ProductRecord, 'en_productName' | 'ex_ProductName1' | 'ex_ProductName2'>
>;

export class SimControl {
  private readonly base: string;

  constructor(baseUrl: string) {
    this.base = `${baseUrl.replace(/\/+$/, '')}/__control`;
  }

  reset(): Promise<{ ok: true }> {
    return this.call('POST', '/reset');
  }

  publishNews(item: PublishNewsInput): Promise<NewsItem> {
    return this.call('POST', '/news', item);
  }

  push(message: {
    title?: string;
    body?: string;
    news_id?: string;
    content_id?: string;
  }): Promise<PushMessage> {
    return this.call('POST', '/push', message);
  }

  tickPrices(): Promise<{ displayProductList: ProductRecord[] }> {
    return this.call('POST', '/prices/tick');
  }

  /** Sets a product's figures exactly (a figure not given keeps its current value) until reset. */
  setPrices(input: { pid: number; bid?: number; offer?: number }): Promise<ProductRecord> {
    return this.call('POST', '/prices/set', input);
  }

  products(): Promise<(ProductRecord & { listed: boolean })[]> {
    return this.call('GET', '/products');
  }

  removeProduct(pid: number): Promise<ProductRecord> {
    return this.call('POST', '/products/remove', { pid });
  }

  addProduct(pid: number): Promise<ProductRecord> {
    return this.call('POST', '/products/add', { pid });
  }

  /** Lists exactly `count` products (the seed's, then numbered copies); for load tests and benchmarks. */
  bulkProducts(count: number): Promise<{ listed: number }> {
    return this.call('POST', '/products/bulk', { count });
  }

  renameProduct(input: RenameInput): Promise<ProductRecord> {
    return this.call('POST', '/products/rename', input);
  }

  expireSessions(): Promise<{ expired: number }> {
    return this.call('POST', '/sessions/expire');
  }

  setConfig(config: Partial<SimConfig>): Promise<SimConfig> {
    return this.call('POST', '/config', config);
  }

  getConfig(): Promise<SimConfig> {
    return this.call('GET', '/config');
  }

  injectFault(fault: FaultInput): Promise<Fault[]> {
    return this.call('POST', '/faults', fault);
  }

  faults(): Promise<Fault[]> {
    return this.call('GET', '/faults');
  }

  clearFaults(): Promise<{ ok: true }> {
    return this.call('DELETE', '/faults');
  }

  log(): Promise<LogEntry[]> {
    return this.call('GET', '/log');
  }

  clearLog(): Promise<{ ok: true }> {
    return this.call('DELETE', '/log');
  }

  tokens(): Promise<TokenRecord[]> {
    return this.call('GET', '/tokens');
  }

  status(): Promise<{ sessions: number; pushClients: number; faults: Fault[]; config: SimConfig }> {
    return this.call('GET', '/status');
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(this.base + path, {
      method,
      headers: method === 'POST' ? { 'content-type': 'application/json' } : {},
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    const textBody = await res.text();
    if (!res.ok) throw new Error(`control ${method} ${path} failed: ${res.status} ${textBody}`);
    return JSON.parse(textBody) as T;
  }
}
