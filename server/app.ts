// The local stand-in for the brand's services: API, account and common services, contract
// documents, web pages and media, plus the exported web app. With `pagesPort` the web app is
// alone on its origin and everything else answers on the second port only: a framed page on
// the app's origin could read the login from the app's storage.

import { existsSync } from 'node:fs';
import { createServer, type Server, STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { type Ctx, makeCtx, type ResolvedOptions } from './context';
import { BusinessError, fail } from './envelope';
import * as account from './routes/account';
import * as auth from './routes/auth';
import * as community from './routes/community';
import * as control from './routes/control';
import * as courses from './routes/courses';
import * as home from './routes/home';
import * as pages from './routes/pages';
import * as records from './routes/records';
import * as study from './routes/study';
import { registerSecurityHeaders } from './security';
import { type RequestKind, StandInState } from './state';

export interface StandInOptions {
  /** Exported web app; default <repo>/dist. */
  distDir?: string;
  /** Served under /media/; default server/media. */
  mediaDir?: string;
  /** Code accepted for every number; null switches it off. Default "123456". */
  demoSmsCode?: string | null;
  /** Default 24 h. */
  tokenLifetimeMs?: number;
  /** Version of the latest privacy policy. Default 3. */
  privacyVersion?: number;
  /** Origin for links in answers; default: the origin each request was sent to. */
  publicOrigin?: string | null;
  /**
   * Origin of the web app that frames the pages: their bridge posts its calls to it alone and
   * takes answers from it alone. Unset: a framed page talks to no parent at all.
   */
  appOrigin?: string | null;
  /** Port used for links when a request has no usable Host header. */
  port?: number;
  /**
   * Port of the services and pages when they have an origin of their own; the app's port then
   * serves the web app and the control interface only. Unset: everything on every port.
   */
  pagesPort?: number | null;
  /** Clock, so that tests can move time. */
  now?: () => number;
  /** Time of the newest sample article; default: the start of the current hour. */
  contentAnchor?: number;
  /**
   * Serves the test-only control interface under /__control (request log with headers, faults,
   * resets). Off unless asked for: the log holds every login token it saw. Default false.
   */
  control?: boolean;
  /**
   * Serves a dist file's `.br` or `.gz` sibling when the browser takes that encoding, as a
   * deployment serves precompressed files (the benchmark writes them). Default false.
   */
  preCompressed?: boolean;
  /**
   * Time a request has to arrive whole, headers and body: one that trickles in longer is
   * answered 408 and its connection closed. Default 10 s (the app's bodies are a few KB).
   */
  requestTimeoutMs?: number;
  /** Where issued SMS codes go; default the console. */
  onSmsCode?: (mobile: string, code: string) => void;
  logger?: boolean;
}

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

const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d+)?$/i;

/** The control interface answers only this machine's own tools: loopback peer and Host, no foreign page. */
export function controlRefusal(
  ip: string,
  host: string | undefined,
  origin: string | undefined,
): string | null {
  if (!LOOPBACK.has(ip)) return '仅限本机访问';
  if (!host || !LOOPBACK_HOST.test(host)) return '仅限本机访问';
  if (origin !== undefined) {
    let originHost: string;
    try {
      originHost = new URL(origin).host;
    } catch {
      return '拒绝跨站请求';
    }
    if (originHost !== host) return '拒绝跨站请求';
  }
  return null;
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

const REPO_ROOT = path.resolve(__dirname, '..');
const API_PREFIXES = [
  '/edu-app/api/',
  '/login_api/',
  '/logout/',
  '/register_api/',
  '/client/dispatch/',
];
const PAGE_PREFIXES = ['/edu-app/', '/cvl/', '/page/', '/help/', '/vellum/', '/download/'];
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The web build's service worker (scripts/build/buildServiceWorker.js), at the root so its scope is the app. */
const WORKER_PATH = '/sw.js';

const MISSING_BUILD_TEXT =
  '明泓网页版尚未构建：找不到 dist/index.html。请先运行 npm run build:web（npm start 会自动构建），服务接口照常可用。';

export function kindOf(urlPath: string): RequestKind {
  if (API_PREFIXES.some((p) => urlPath.startsWith(p))) return 'api';
  if (PAGE_PREFIXES.some((p) => urlPath.startsWith(p))) return 'page';
  return 'static';
}

function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const at = url.indexOf('?');
  const query: Record<string, string> = {};
  if (at >= 0) new URLSearchParams(url.slice(at + 1)).forEach((v, k) => (query[k] = v));
  return { path: at >= 0 ? url.slice(0, at) : url, query };
}

/** Which port a request came in on: the app's, the services', or one port for both. */
export function sideOf(localPort: number | undefined, pagesPort: number | null): Side {
  if (pagesPort === null) return 'both';
  return localPort === pagesPort ? 'pages' : 'app';
}

export type Side = 'app' | 'pages' | 'both';

/** Where a path is served when the services have an origin of their own. */
export function servedSide(urlPath: string): Exclude<Side, 'both'> {
  if (urlPath === '/__control' || urlPath.startsWith('/__control/')) return 'app';
  if (kindOf(urlPath) !== 'static' || urlPath.startsWith('/media/')) return 'pages';
  return 'app';
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function resolveOptions(options: StandInOptions = {}): ResolvedOptions {
  const hour = 60 * 60 * 1000;
  return {
    distDir: options.distDir ?? path.join(REPO_ROOT, 'dist'),
    mediaDir: options.mediaDir ?? path.join(__dirname, 'media'),
    demoSmsCode: options.demoSmsCode === undefined ? '123456' : options.demoSmsCode,
    tokenLifetimeMs: options.tokenLifetimeMs ?? 24 * hour,
    privacyVersion: options.privacyVersion ?? 3,
    publicOrigin: options.publicOrigin ? options.publicOrigin.replace(/\/+$/, '') : null,
    appOrigin: options.appOrigin ? options.appOrigin.replace(/\/+$/, '') : null,
    port: options.port ?? 8080,
    now: options.now ?? Date.now,
    contentAnchor: options.contentAnchor ?? Math.floor(Date.now() / hour) * hour,
    onSmsCode:
      options.onSmsCode ??
      ((mobile, code) => console.log(`[短信验证码] ${mobile}: ${code}（5分钟内有效）`)),
  };
}

/** Builds the stand-in without listening; tests use `inject`, main.ts and e2e call `listen`. */
export function buildServer(options: StandInOptions = {}): FastifyInstance {
  const resolved = resolveOptions(options);
  const state = new StandInState();
  const ctx: Ctx = makeCtx(resolved, state);

  const { requestTimeout, headersTimeout, connectionsCheckingInterval } = serverTimeouts(
    options.requestTimeoutMs,
  );
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    requestTimeout,
    http: { headersTimeout, connectionsCheckingInterval },
    clientErrorHandler,
  });
  app.decorate('standIn', ctx);
  registerSecurityHeaders(app, resolved.appOrigin, (urlPath) => kindOf(urlPath) === 'page');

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

  app.addHook('onRequest', async (req, reply) => {
    const { path: urlPath, query } = splitUrl(req.url);
    const side = sideOf(req.raw.socket?.localPort, options.pagesPort ?? null);
    if (side !== 'both' && servedSide(urlPath) !== side) {
      return reply.code(404).send(fail(404, '请求的地址不存在'));
    }
    if (urlPath === '/__control' || urlPath.startsWith('/__control/')) {
      const refusal = controlRefusal(req.ip, req.headers.host, req.headers.origin);
      if (refusal) return reply.code(403).send(fail(403, refusal));
      return;
    }
    // Lets Expo's dev server (another origin) use the services too.
    const origin = req.headers.origin;
    if (origin) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    }
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      if (options.control === true) {
        state.logRequest({
          method: 'OPTIONS',
          path: urlPath,
          query,
          headers: { ...req.headers },
          body: null,
          time: resolved.now(),
          kind: 'preflight',
        });
      }
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header(
          'access-control-allow-headers',
          req.headers['access-control-request-headers'] ?? 'content-type',
        )
        .header('access-control-max-age', '600')
        .send();
    }
  });

  // The browser looks for a new deployment by fetching the app's service worker afresh at each
  // start; a cached copy would hide it.
  app.addHook('onSend', async (req, reply) => {
    if (splitUrl(req.url).path === WORKER_PATH) reply.header('cache-control', 'no-cache');
  });

  // A static file that is missing goes on to the not-found handler, which runs the hooks again.
  const seen = new WeakSet<object>();
  app.addHook('preHandler', async (req, reply) => {
    const { path: urlPath, query } = splitUrl(req.url);
    if (urlPath === '/__control' || urlPath.startsWith('/__control/') || seen.has(req.raw)) return;
    seen.add(req.raw);
    if (options.control === true) {
      state.logRequest({
        method: req.method,
        path: urlPath,
        query,
        headers: { ...req.headers },
        body: req.body ?? null,
        time: resolved.now(),
        kind: kindOf(urlPath),
      });
    }
    await applyFault(req, reply, urlPath);
  });

  async function applyFault(req: FastifyRequest, reply: FastifyReply, urlPath: string) {
    const fault = state.takeFault(req.method, urlPath);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      req.raw.socket?.destroy();
      return reply;
    }
    if (fault.notJson) {
      return reply
        .code(fault.status ?? 200)
        .type('text/html; charset=utf-8')
        .send('<html><body>服务维护中，请稍后再试</body></html>');
    }
    if (fault.code !== undefined) {
      const text =
        fault.code === 5004 || fault.code === 5005 ? '登录已过期，请重新登录' : '模拟业务异常';
      return reply.code(fault.status ?? 200).send(fail(fault.code, text));
    }
    if (fault.status !== undefined)
      return reply.code(fault.status).send(fail(fault.status, '模拟服务异常'));
  }

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    if (err instanceof BusinessError) return reply.code(200).send(fail(err.code, err.message));
    const status =
      err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 600
        ? err.statusCode
        : 500;
    const text =
      status === 413
        ? '请求数据过大'
        : status === 415
          ? '不支持的请求数据类型'
          : status < 500
            ? '请求数据格式错误'
            : '服务器内部错误';
    if (status >= 500) console.error(`stand-in: ${req.method} ${req.url} failed`, err);
    return reply.code(status).send(fail(status, text));
  });

  app.register(
    async (api) => {
      for (const group of [auth, home, community, courses, records]) group.register(api, ctx);
    },
    { prefix: '/edu-app/api' },
  );
  account.register(app, ctx);
  pages.register(app, ctx);
  study.register(app, ctx);
  if (options.control === true) control.register(app, ctx);

  app.register(fastifyStatic, {
    root: resolved.mediaDir,
    prefix: '/media/',
    decorateReply: true,
    index: false,
  });
  if (existsSync(resolved.distDir)) {
    app.register(fastifyStatic, {
      root: resolved.distDir,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      preCompressed: options.preCompressed === true,
    });
  }

  app.setNotFoundHandler(async (req, reply) => {
    const { path: urlPath } = splitUrl(req.url);
    const isGet = req.method === 'GET' || req.method === 'HEAD';
    const lastSegment = urlPath.slice(urlPath.lastIndexOf('/') + 1);
    // Paths of the app itself fall back to index.html; files and service paths do not.
    const isAppPath =
      kindOf(urlPath) === 'static' &&
      !urlPath.startsWith('/media/') &&
      !urlPath.startsWith('/__control');
    if (isGet && isAppPath && !lastSegment.includes('.')) {
      if (existsSync(path.join(resolved.distDir, 'index.html'))) {
        return reply.type('text/html; charset=utf-8').sendFile('index.html', resolved.distDir);
      }
      return reply.type('text/plain; charset=utf-8').send(MISSING_BUILD_TEXT);
    }
    return reply.code(404).send(fail(404, '请求的地址不存在'));
  });

  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The stand-in's state and content, for tests. */
    standIn: Ctx;
  }
}
