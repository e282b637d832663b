// Test equipment: a real HTTP server on 127.0.0.1 with a random port, recording what it gets.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Handler = (req: SeenRequest, res: http.ServerResponse) => void;

export interface TestHttpServer {
  origin: string;
  requests: SeenRequest[];
  /** What the server answers; default: HTTP 200 with {"code": 0, "data": {}}. */
  handler: Handler;
  close(): Promise<void>;
}

export function sendJson(res: http.ServerResponse, body: unknown, status = 200): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  // A string goes out unchanged, which lets a test send a body that is not valid JSON.
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

export async function startTestHttpServer(): Promise<TestHttpServer> {
  const open = new Set<import('node:net').Socket>();
  const state: TestHttpServer = {
    origin: '',
    requests: [],
    handler: (_req, res) => sendJson(res, { code: 0, data: {} }),
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to end, so a kept-alive socket would hold up the
        // promise unless destroyed first.
        for (const s of open) s.destroy();
        server.close(() => resolve());
      }),
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Chunks are joined as bytes before decoding, so a multi-byte character split across two of
      // them survives.
      const seen: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the handler runs, so a request is visible even if its handler never
      // answers. The handler is read from state each time, so a test can replace it between
      // requests.
      state.requests.push(seen);
      state.handler(seen, res);
    });
  });
  server.on('connection', (s) => {
    open.add(s);
    s.on('close', () => open.delete(s));
  });
  // Port 0 makes the system pick a free port, known only once listening has begun; origin is
  // filled in after that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  state.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return state;
}

/** An origin nothing listens on. */
export async function closedOrigin(): Promise<string> {
  const s = await startTestHttpServer();
  const origin = s.origin;
  await s.close();
  return origin;
}
