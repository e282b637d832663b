// Settings of the stand-in from environment variables (see main.ts).

import { REQUEST_TIMEOUT_MS } from './http';
import type { StandInOptions } from './options';

export interface ListenSettings {
  host: string;
  /** The web app's port. */
  port: number;
  /** The services' and pages' port (default 8090). */
  pagesPort: number;
  options: StandInOptions;
}

function int(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} 必须是非负整数，当前为 "${value}"`);
  return n;
}

/** Where the services and pages answer unless PAGES_PORT says otherwise (the web build agrees). */
export const DEFAULT_PAGES_PORT = 8090;

export function readSettings(env: Record<string, string | undefined>): ListenSettings {
  const port = int(env.PORT, 8080, 'PORT');
  if (port > 65535) throw new Error(`PORT 超出范围：${port}`);
  const pagesPort = int(env.PAGES_PORT, DEFAULT_PAGES_PORT, 'PAGES_PORT');
  if (pagesPort > 65535) throw new Error(`PAGES_PORT 超出范围：${pagesPort}`);
  if (pagesPort === port) throw new Error('PAGES_PORT 不能与 PORT 相同');
  const noDemo = env.STANDIN_NO_DEMO_CODE === '1' || env.STANDIN_NO_DEMO_CODE === 'true';
  // The test-only control interface (request log, faults) is served only when asked for.
  const control = env.STANDIN_CONTROL === '1' || env.STANDIN_CONTROL === 'true';
  const host = env.HOST?.trim() || '127.0.0.1';
  return {
    host,
    port,
    pagesPort,
    options: {
      distDir: env.DIST_DIR?.trim() || undefined,
      demoSmsCode: noDemo ? null : env.DEMO_SMS_CODE?.trim() || '123456',
      tokenLifetimeMs: int(env.TOKEN_LIFETIME_MS, 24 * 60 * 60 * 1000, 'TOKEN_LIFETIME_MS'),
      requestTimeoutMs: int(env.REQUEST_TIMEOUT_MS, REQUEST_TIMEOUT_MS, 'REQUEST_TIMEOUT_MS'),
      privacyVersion: int(env.PRIVACY_VERSION, 3, 'PRIVACY_VERSION'),
      publicOrigin: env.PUBLIC_ORIGIN?.trim() || null,
      // Sample timestamps count back from this (ms since the epoch); unset, from the start hour.
      contentAnchor: env.CONTENT_ANCHOR?.trim()
        ? int(env.CONTENT_ANCHOR, 0, 'CONTENT_ANCHOR')
        : undefined,
      // Where the web app is opened; another one (Expo's dev server) is named by APP_ORIGIN.
      appOrigin:
        env.APP_ORIGIN?.trim() || `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
      port: pagesPort,
      pagesPort,
      control,
    },
  };
}
