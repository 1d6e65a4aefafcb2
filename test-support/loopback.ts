// Small HTTP services of a test's own on a free loopback port: one that gives a fixed answer, or a port that
// nothing listens on (a refused connection).
import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LoopbackService {
  /** `http://127.0.0.1:<port>`, without a trailing slash. */
  readonly url: string;
  close(): Promise<void>;
}

/** Starts a server on a free loopback port that answers every request with `listener`. */
export async function startLoopbackService(listener?: RequestListener): Promise<LoopbackService> {
  const server = createServer(listener);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The address of a loopback port that nothing listens on any more: a connection to it is refused. */
export async function closedPortUrl(): Promise<string> {
  const service = await startLoopbackService();
  await service.close();
  return service.url;
}
