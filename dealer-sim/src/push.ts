// Push for the web build: a Server-Sent Events stream that delivers each message in the shape the
// push-messaging service delivers it to a phone ({ messageId, notification: {title, body}, data }).
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface PushMessage {
  messageId: string;
  notification: { title: string; body: string };
  data: { news_id: string; content_id: string };
}

export class PushHub {
  private readonly clients = new Set<ServerResponse>();
  private readonly keepAlive: NodeJS.Timeout;
  private counter = 0;

  constructor(keepAliveMs: number) {
    this.keepAlive = setInterval(() => this.writeAll(': keep-alive\n\n'), keepAliveMs);
    this.keepAlive.unref();
  }

  get clientCount(): number {
    return this.clients.size;
  }

  open(req: IncomingMessage, res: ServerResponse, corsHeaders: Record<string, string>): void {
    res.writeHead(200, {
      ...corsHeaders,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write('retry: 3000\n: connected\n\n');
    this.clients.add(res);
    const drop = (): void => {
      this.clients.delete(res);
    };
    req.on('close', drop);
    res.on('close', drop);
  }

  /** Sends one message to every open stream and answers it. */
  send(
    notification: { title: string; body: string },
    data: { news_id: string; content_id: string },
  ): PushMessage {
    this.counter += 1;
    const message: PushMessage = {
      messageId: `0:${Date.now()}%${this.counter.toString(16).padStart(8, '0')}`,
      notification,
      data,
    };
    this.writeAll(`id: ${message.messageId}\ndata: ${JSON.stringify(message)}\n\n`);
    return message;
  }

  close(): void {
    clearInterval(this.keepAlive);
    for (const res of this.clients) res.end();
    this.clients.clear();
  }

  private writeAll(chunk: string): void {
    for (const res of this.clients) res.write(chunk);
  }
}
