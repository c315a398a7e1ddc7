// A real HTTP server on loopback and a fetch over node:http, for the client's tests
// (the test environment's own fetch is a stub).
import http from 'node:http';

export interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * An object is sent as the HTTP response, with JSON as the default content type. 'hang' leaves the
 * request without an answer, and 'drop' closes its socket before any header is written.
 */
export type Reply = { status: number; body: string | Buffer; type?: string } | 'hang' | 'drop';

export async function startLoopback(reply: (request: Received) => Reply) {
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      // Recorded before the reply is chosen, so requests that hang or are dropped appear in
      // `received` as well.
      received.push(request);
      const answer = reply(request);
      if (answer === 'hang') return;
      if (answer === 'drop') {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status, { 'Content-Type': answer.type ?? 'application/json' });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    root: `http://127.0.0.1:${port}/`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only after every connection has ended, and a 'hang' reply would hold
        // its connection open, so the connections are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Resolves once the whole body has arrived, with just the status, header lookup, text and bytes of
 * a response; the cast hides the rest of the fetch type.
 */
export const loopbackFetch = ((input: string, init: RequestInit = {}) =>
  new Promise((resolve, reject) => {
    const request = http.request(
      input,
      { method: init.method, headers: init.headers as Record<string, string> },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: { get: (name: string) => res.headers[name.toLowerCase()] ?? null },
            text: async () => bytes.toString('utf8'),
            // A Buffer can be a window onto a larger shared ArrayBuffer, so only its own range is
            // copied out.
            arrayBuffer: async () =>
              bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
          });
        });
        res.on('error', reject);
      },
    );
    request.on('error', reject);
    // Destroying a request that has no response yet emits this error on it, and the 'error'
    // handler above turns that into a rejection named as fetch names an abort.
    init.signal?.addEventListener('abort', () => {
      const error = new Error('aborted');
      error.name = 'AbortError';
      request.destroy(error);
    });
    request.end(init.body as string | undefined);
  })) as unknown as typeof fetch;
