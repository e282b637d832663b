// The stand-in's options and their defaults.

import path from 'node:path';

import type { ResolvedOptions } from './context';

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

const REPO_ROOT = path.resolve(__dirname, '..');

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
