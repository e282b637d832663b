// Limits on what a request may be and how slowly it may arrive, the same on every port of the
// stand-in.

import { createServer, type Server, STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { fail } from './envelope';

export const BODY_LIMIT = 64 * 1024;
export const REQUEST_TIMEOUT_MS = 10_000;

/**
 * Node's settings for a server of the stand-in: a request still arriving after `requestTimeoutMs`
 * is cut. Node looks for such requests only every `connectionsCheckingInterval` (30 s by
 * default), so it looks often enough for the limit to hold.
 */
export function serverTimeouts(requestTimeoutMs = REQUEST_TIMEOUT_MS) {
  return {
    requestTimeout: requestTimeoutMs,
    headersTimeout: requestTimeoutMs,
    // 0 turns the limits off, as it does in Node.
    connectionsCheckingInterval:
      requestTimeoutMs > 0
        ? Math.max(10, Math.min(1000, Math.floor(requestTimeoutMs / 4)))
        : 30_000,
  };
}
/** Deeper bodies are refused: nothing the app sends nests more than a few levels. */
export const MAX_JSON_DEPTH = 64;

/** The deepest nesting of arrays and objects in a JSON text (strings skipped). */
export function nestingDepth(text: string): number {
  let depth = 0;
  let max = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) max = Math.max(max, ++depth);
    else if (c === 0x5d || c === 0x7d) depth--;
  }
  return max;
}

/**
 * Answers requests Node could not parse. Like Fastify's own handler, but a HEAD request gets
 * headers only, as HTTP requires.
 */
export function clientErrorHandler(
  err: Error & { code?: string; rawPacket?: unknown },
  socket: Socket,
): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify(fail(status, status === 431 ? '请求头过大' : '请求格式错误'));
  const raw = err.rawPacket;
  const isHead = Buffer.isBuffer(raw) && raw.subarray(0, 5).toString('latin1') === 'HEAD ';
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n` +
        (isHead ? '' : body),
    );
  }
  socket.destroy();
}

/**
 * A second HTTP server over the routes and state of `app` (the services' own port), with the
 * same limits on slow and malformed requests.
 */
export function createPortServer(app: FastifyInstance, requestTimeoutMs?: number): Server {
  const server = createServer(serverTimeouts(requestTimeoutMs), (req, res) =>
    app.routing(req, res),
  );
  server.on('clientError', clientErrorHandler);
  return server;
}

export function registerJsonBody(app: FastifyInstance): void {
  // Fastify's own JSON parser (with its prototype-poisoning guard), except that an empty body
  // is taken as null: the app posts several requests without a body.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (req, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, null);
      if (nestingDepth(text) > MAX_JSON_DEPTH) {
        return done(Object.assign(new Error('JSON nested too deeply'), { statusCode: 400 }));
      }
      void jsonParser(req, text, done);
    },
  );
}
