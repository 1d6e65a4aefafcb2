// Shared set-up of the service tests: a dealer service on a free loopback port with a test account.
import { after, before } from 'node:test';

import { SimControl } from '../src/control';
import { startDealerSim, type DealerSim, type DealerSimOptions } from '../src/index';

export const TEST_ACCOUNT = {
  USERNAME: 'tester@dealer.test',
  PASSWORD: 'TEST1234ABCD',
  partnerId: 'TESTPARTNERABCDE',
};

export function basic(user: string, password: string): string {
  return 'Basic ' + Buffer.from(`${user}:${password}`).toString('base64');
}

export const GOOD_AUTH = basic(TEST_ACCOUNT.USERNAME, TEST_ACCOUNT.PASSWORD);
export const LOGIN_PAYLOAD = JSON.stringify({ platform: 'IOS', versionCode: '7' });

export interface Harness {
  sim: DealerSim;
  control: SimControl;
  url: string;
}

/** Starts one service for the enclosing test file and resets it before nothing else: tests reset as needed. */
export function setupSim(opts: DealerSimOptions = {}): Harness {
  // The object is handed out empty and filled by the before hook, so url, sim and control are
  // undefined while a test file is still loading. Read them inside a test or hook; destructuring
  // the harness at the top of a file would capture undefined.
  const harness = {} as Harness;
  before(async () => {
    // The caller's options are spread last, so they can replace the port, the seed or the account.
    harness.sim = await startDealerSim({ port: 0, seed: 7, account: TEST_ACCOUNT, ...opts });
    harness.url = harness.sim.url;
    harness.control = new SimControl(harness.sim.url);
  });
  after(async () => {
    await harness.sim.close();
  });
  return harness;
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** Parsed body, undefined when the body is not JSON. */
  json: unknown;
}

export async function request(url: string, init: RequestInit = {}): Promise<Answer> {
  // fetch rejects only when the exchange itself fails, not on 4xx or 5xx, so refusals come back as
  // ordinary answers that a test can assert on.
  const res = await fetch(url, init);
  // A body can be read only once, so it is taken as text and parsed from there.
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

export async function login(url: string): Promise<string> {
  const answer = await request(`${url}/m/rest/zalpricing/login`, {
    headers: { Authorization: GOOD_AUTH, payload: LOGIN_PAYLOAD },
  });
  const sessionId = (answer.json as { sessionId?: string } | undefined)?.sessionId;
  // Failing here names the real cause instead of a later 401. A service in cookie mode also ends
  // up here, since its answer has no JSON body.
  if (answer.status !== 200 || !sessionId) throw new Error(`login failed: ${answer.status} ${answer.text}`);
  return sessionId;
}

export function pricing(url: string, operation: string, headers: Record<string, string>): Promise<Answer> {
  return request(`${url}/m/rest/zalpricing/${operation}`, { headers });
}

export function news(
  url: string,
  operation: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Answer> {
  return request(`${url}/api/ZAL_MYS/${operation}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...headers },
    body,
  });
}
