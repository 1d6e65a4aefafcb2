// A small EventSource for Jest, where Node 20 has none: reads a Server-Sent Events stream with Node's fetch
// and reports each event's data to `onmessage`. No reconnection; `close()` ends the stream.
export class NodeEventSource {
  static readonly instances: NodeEventSource[] = [];
  onmessage: ((event: { data: string }) => void) | null = null;
  onopen: (() => void) | null = null;
  private readonly abort = new AbortController();

  constructor(readonly url: string) {
    NodeEventSource.instances.push(this);
    void this.read();
  }

  close(): void {
    this.abort.abort();
  }

  static closeAll(): void {
    for (const source of NodeEventSource.instances.splice(0)) source.close();
  }

  private async read(): Promise<void> {
    try {
      const response = await fetch(this.url, {
        headers: { accept: 'text/event-stream' },
        signal: this.abort.signal,
      });
      if (!response.body) return;
      this.onopen?.();
      const decoder = new TextDecoder();
      let buffer = '';
      let data: string[] = [];
      for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
        buffer += decoder.decode(chunk, { stream: true });
        let newline = buffer.indexOf('\n');
        while (newline >= 0) {
          const line = buffer.slice(0, newline).replace(/\r$/, '');
          buffer = buffer.slice(newline + 1);
          if (line === '') {
            if (data.length) this.onmessage?.({ data: data.join('\n') });
            data = [];
          } else if (line.startsWith('data:')) {
            data.push(line.slice(5).replace(/^ /, ''));
          }
          newline = buffer.indexOf('\n');
        }
      }
    } catch {
      // closed or refused: the stream is over
    }
  }
}
