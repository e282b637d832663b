// Helpers for the stand-in's tests: a server with a movable clock and JSON shortcuts.

import type { FastifyInstance } from 'fastify';

import { buildServer, type StandInOptions } from './app';

// Answers are checked field by field in the tests, so their bodies are left untyped here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

/**
 * Months count from zero in `Date.UTC`, so this is 1 June 2024, 12:00 UTC.
 */
export const START = Date.UTC(2024, 5, 1, 12, 0, 0);

export interface TestServer {
  app: FastifyInstance;
  clock: { now: number };
  codes: Map<string, string>;
  get(url: string, token?: string): Promise<{ status: number; body: Json }>;
  post(url: string, payload?: unknown, token?: string): Promise<{ status: number; body: Json }>;
  login(mobile: string): Promise<string>;
}

/**
 * The caller's options are spread last and override the defaults, including the clock and the
 * content anchor.
 */
export function testServer(options: StandInOptions = {}): TestServer {
  // An object rather than a number: the server reads `clock.now` on each call, so a test moves
  // time by assigning to it.
  const clock = { now: START };
  const codes = new Map<string, string>();
  const app = buildServer({
    now: () => clock.now,
    contentAnchor: START,
    distDir: '/nonexistent-dist',
    // Keeps the latest code per mobile; an earlier one is overwritten.
    onSmsCode: (mobile, code) => codes.set(mobile, code),
    control: true,
    ...options,
  });
  // Without a token the header is still sent, but empty.
  const headers = (token?: string) => ({ 'x-access-token': token ?? '', 'x-platform': '0' });
  const parse = (res: { statusCode: number; body: string }) => {
    let body: unknown = res.body;
    try {
      body = JSON.parse(res.body);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.statusCode, body };
  };
  const server: TestServer = {
    app,
    clock,
    codes,
    get: async (url, token) =>
      parse(await app.inject({ method: 'GET', url, headers: headers(token) })),
    post: async (url, payload, token) =>
      parse(
        await app.inject({
          method: 'POST',
          url,
          headers: headers(token),
          ...(payload === undefined ? {} : { payload: payload as object }),
        }),
      ),
    async login(mobile) {
      // Sends a fixed code without requesting an SMS first, so it works only where the server
      // accepts 123456; otherwise it throws with the server's answer.
      const res = await server.post('/edu-app/api/user/sms-login', { mobile, captcha: '123456' });
      if (res.body.code !== 0) throw new Error(`login failed: ${JSON.stringify(res.body)}`);
      return res.body.data.token as string;
    },
  };
  return server;
}
