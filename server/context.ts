// What every route module needs: the state, the content and a few request helpers.

import type { FastifyRequest } from 'fastify';

import { buildContent, type Content } from './content';
import { BusinessError, Codes, type Envelope, fail } from './envelope';
import type { StandInState } from './state';

export interface ResolvedOptions {
  distDir: string;
  mediaDir: string;
  demoSmsCode: string | null;
  tokenLifetimeMs: number;
  privacyVersion: number;
  publicOrigin: string | null;
  appOrigin: string | null;
  port: number;
  now: () => number;
  contentAnchor: number;
  onSmsCode: (mobile: string, code: string) => void;
}

export interface Ctx {
  options: ResolvedOptions;
  state: StandInState;
  content: Content;
  /** Origin that links in answers point at: PUBLIC_ORIGIN, or what the request was sent to. */
  originOf(req: FastifyRequest): string;
  /** The logged-in mobile, or the envelope to answer with. */
  authenticate(req: FastifyRequest): { mobile: string } | Envelope<null>;
  /** The mobile of a valid token, or null; never fails (for lists that only show like flags). */
  optionalUser(req: FastifyRequest): string | null;
}

/** A site path as a link under `origin` (which has no trailing slash). */
export const abs = (origin: string, sitePath: string) => origin + sitePath;

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export function headerText(req: FastifyRequest, name: string): string {
  const v = req.headers[name];
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

export function makeCtx(options: ResolvedOptions, state: StandInState): Ctx {
  const content = buildContent(options.contentAnchor);

  const sessionOf = (token: string) => state.session(token, options.now());
  const expired = (issuedAt: number) => options.now() - issuedAt > options.tokenLifetimeMs;

  return {
    options,
    state,
    content,
    originOf(req) {
      if (options.publicOrigin) return options.publicOrigin;
      // The Host header ends up in links; anything odd falls back rather than being echoed.
      const host = headerText(req, 'host');
      return HOST_PATTERN.test(host) ? `http://${host}` : `http://127.0.0.1:${options.port}`;
    },
    authenticate(req) {
      const token = headerText(req, 'x-access-token');
      if (token === '') return fail(Codes.needLogin, '请先登录');
      const session = sessionOf(token);
      if (!session) return fail(Codes.needLogin, '登录状态已失效，请重新登录');
      if (expired(session.issuedAt)) return fail(Codes.tokenExpired, '登录已过期，请重新登录');
      return { mobile: session.mobile };
    },
    optionalUser(req) {
      const session = sessionOf(headerText(req, 'x-access-token'));
      return session && !expired(session.issuedAt) ? session.mobile : null;
    },
  };
}

/** The JSON body as an object, or a business error for anything else. */
export function bodyObject(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new BusinessError(Codes.failure, '请求参数格式错误');
  }
  return body as Record<string, unknown>;
}

type Query = Record<string, string | string[] | undefined>;

/** An integer query parameter; missing gives the fallback, anything else than digits an error. */
export function intQuery(
  req: FastifyRequest,
  name: string,
  fallback: number | undefined,
  min = 0,
  max = Number.MAX_SAFE_INTEGER,
): number | undefined {
  const raw = (req.query as Query)[name];
  const text = Array.isArray(raw) ? raw[0] : raw;
  if (text === undefined || text === '') return fallback;
  if (!/^-?\d{1,16}$/.test(text)) throw new BusinessError(Codes.failure, `参数错误：${name}`);
  const value = Number(text);
  if (value < min || value > max) throw new BusinessError(Codes.failure, `参数错误：${name}`);
  return value;
}

export function textQuery(req: FastifyRequest, name: string): string {
  const raw = (req.query as Query)[name];
  return (Array.isArray(raw) ? raw[0] : raw) ?? '';
}

export const MOBILE_PATTERN = /^1\d{10}$/;
