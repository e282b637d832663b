// What every request goes through before its route: the port check, the control interface's
// guard, CORS and preflights, the request log and the faults tests switch on; and how errors
// are answered.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { BusinessError, fail } from './envelope';
import { controlRefusal, isControlPath, kindOf, servedSide, sideOf, splitUrl } from './routing';

/**
 * The web build's service worker (scripts/build/buildServiceWorker.js), at the root so its scope
 * is the app.
 */
const WORKER_PATH = '/sw.js';

const MEDIA_HEADERS_SHOWN = 'Content-Range, Content-Length, Accept-Ranges, ETag, Last-Modified';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * `pagesPort`: the services' own port, if they have one; `control`: the control interface is
 * served, so requests are logged for it.
 */
export function registerRequestHooks(
  app: FastifyInstance,
  ctx: Ctx,
  { pagesPort, control }: { pagesPort: number | null; control: boolean },
): void {
  const { state, options } = ctx;

  app.addHook('onRequest', async (req, reply) => {
    const { path: urlPath, query } = splitUrl(req.url);
    const side = sideOf(req.raw.socket?.localPort, pagesPort);
    if (side !== 'both' && servedSide(urlPath) !== side) {
      return reply.code(404).send(fail(404, '请求的地址不存在'));
    }
    if (isControlPath(urlPath)) {
      const refusal = controlRefusal(req.ip, req.headers.host, req.headers.origin);
      if (refusal) return reply.code(403).send(fail(403, refusal));
      return;
    }
    // Lets Expo's dev server (another origin) use the services too.
    const origin = req.headers.origin;
    if (origin) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
      // A download of a lesson resumes by range and checks the copy it continues.
      if (urlPath.startsWith('/media/'))
        reply.header('access-control-expose-headers', MEDIA_HEADERS_SHOWN);
    }
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      if (control) {
        state.logRequest({
          method: 'OPTIONS',
          path: urlPath,
          query,
          headers: { ...req.headers },
          body: null,
          time: options.now(),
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
    if (isControlPath(urlPath) || seen.has(req.raw)) return;
    seen.add(req.raw);
    if (control) {
      state.logRequest({
        method: req.method,
        path: urlPath,
        query,
        headers: { ...req.headers },
        body: req.body ?? null,
        time: options.now(),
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
}

export function registerErrorHandler(app: FastifyInstance): void {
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
}
