// What a service handler gets: the request, its parsed address, the shared state and this server's origin.
import type { IncomingMessage } from 'node:http';

import type { Reply } from './http';
import type { SimState } from './state';

export interface RequestContext {
  req: IncomingMessage;
  url: URL;
  state: SimState;
  /** This server's own address, e.g. http://127.0.0.1:8787 (no trailing slash). */
  origin: string;
  /** Request body (read for POST requests). */
  body: string;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;
