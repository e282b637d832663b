// What the benchmark serves: its own build of the app, made for its own stand-in, and the bare
// app, each on ports of the bench's own (never the demo's or CI's), with the files precompressed
// and served brotli-encoded as a deployment serves them. Chromium profiles (unthrottled, and a
// mid-range phone: CPU 4x slower, 150 ms latency, 1.6 Mbit/s) are applied over the DevTools
// protocol.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  CDPSession,
  Page,
} from '@playwright/test';

import { buildServer } from '../../server/app';

const root = path.resolve(__dirname, '../..');

export interface BenchPorts {
  /** The app's build. */
  app: number;
  /** The stand-in's services and pages, which the bench's build of the app talks to. */
  services: number;
  /** The bare app. */
  baseline: number;
  /** The worker section's own server of the app's build. */
  worker: number;
}

function port(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const given = env[name]?.trim();
  if (!given) return fallback;
  const n = Number(given);
  if (!Number.isInteger(n) || n <= 0 || n > 65535) throw new Error(`${name}: not a port: ${given}`);
  return n;
}

/**
 * BENCH_APP_PORT, BENCH_SERVICES_PORT, BENCH_BASELINE_PORT, BENCH_WORKER_PORT; by default
 * 19101-19104.
 */
export function benchPorts(env: NodeJS.ProcessEnv = process.env): BenchPorts {
  return {
    app: port(env, 'BENCH_APP_PORT', 19101),
    services: port(env, 'BENCH_SERVICES_PORT', 19102),
    baseline: port(env, 'BENCH_BASELINE_PORT', 19103),
    worker: port(env, 'BENCH_WORKER_PORT', 19104),
  };
}

export const originOf = (p: number) => `http://127.0.0.1:${p}`;

/**
 * Builds the app (a release: no debug pages) for the bench's stand-in into its own folder, as
 * `npm run build:web` builds it; the bundler's cache is keyed by the settings.
 */
export function buildBenchApp(ports: BenchPorts, log: (line: string) => void): string {
  const out = path.join(root, 'node_modules', '.cache', 'bench-web');
  rmSync(out, { recursive: true, force: true });
  log(`bench: exporting the app for the stand-in at ${originOf(ports.services)}`);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_API_ORIGIN: originOf(ports.services),
  };
  delete env.EXPO_PUBLIC_DEBUG_PAGES;
  // The same build step as `npm run build:web`, into the bench's own folder.
  execFileSync(
    'node',
    [path.join(root, 'scripts/build/ensureWebBuild.js'), '--build', '--out', out],
    {
      cwd: root,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return out;
}

const COMPRESSIBLE = /\.(js|html|css|json|webmanifest|svg|ttf|otf|ico|map)$/;

function compressFile(file: string): void {
  const bytes = readFileSync(file);
  writeFileSync(
    file + '.br',
    brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  );
  writeFileSync(file + '.gz', gzipSync(bytes, { level: 9 }));
}

/** Writes `.br` and `.gz` beside every text file of an export, at the levels a deployment uses. */
export function precompress(dir: string): void {
  for (const entry of readdirSync(dir)) {
    const file = path.join(dir, entry);
    if (statSync(file).isDirectory()) precompress(file);
    else if (COMPRESSIBLE.test(entry)) compressFile(file);
  }
}

/** The floor page's address on the app's server. */
export const FLOOR_PAGE = '/bench-floor.html';

/**
 * The app's own index.html without its scripts: the launch picture with nothing else on the
 * page or the link, the floor for the app's launch picture.
 */
export function floorPage(html: string): string {
  const stripped = html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '')
    .replace(/<link\b[^>]*\bas="script"[^>]*>/gi, '');
  if (/<script\b/i.test(stripped)) throw new Error('bench: a script is left on the floor page');
  return stripped;
}

function writeFloorPage(dist: string): void {
  const file = path.join(dist, FLOOR_PAGE.slice(1));
  writeFileSync(file, floorPage(readFileSync(path.join(dist, 'index.html'), 'utf8')));
  compressFile(file);
}

export interface BenchServers {
  appOrigin: string;
  servicesOrigin: string;
  baselineOrigin: string;
  /** The exports they serve (resource timing names their files). */
  appDist: string;
  baselineDist: string;
  close(): Promise<void>;
}

/**
 * The stand-in as `npm start` runs it (the app alone on its origin, services and pages on the
 * second port), serving the bench's build and the floor page beside it; and the bare app on a
 * third port.
 */
export async function startBenchServers(
  ports: Pick<BenchPorts, 'app' | 'services' | 'baseline'>,
  appDist: string,
  baselineDist: string,
): Promise<BenchServers> {
  const appOrigin = originOf(ports.app);
  writeFloorPage(appDist);
  const app = buildServer({
    distDir: appDist,
    pagesPort: ports.services,
    port: ports.services,
    appOrigin,
    preCompressed: true,
    onSmsCode: () => undefined,
  });
  await app.listen({ host: '127.0.0.1', port: ports.app });
  const services = createServer((req, res) => app.routing(req, res));
  await new Promise<void>((resolve, reject) => {
    services.once('error', reject);
    services.listen(ports.services, '127.0.0.1', () => resolve());
  });
  const bare = buildServer({ distDir: baselineDist, preCompressed: true });
  await bare.listen({ host: '127.0.0.1', port: ports.baseline });
  return {
    appOrigin,
    servicesOrigin: originOf(ports.services),
    baselineOrigin: originOf(ports.baseline),
    appDist,
    baselineDist,
    close: async () => {
      services.closeAllConnections();
      await new Promise<void>((resolve) => services.close(() => resolve()));
      await app.close();
      await bare.close();
    },
  };
}

export interface Profile {
  name: 'unthrottled' | 'phone' | 'cpu 4x';
  /** CPU slow-down factor (1: none). */
  cpu: number;
  network?: { latencyMs: number; downKbit: number; upKbit: number };
}

export const UNTHROTTLED: Profile = { name: 'unthrottled', cpu: 1 };
export const PHONE: Profile = {
  name: 'phone',
  cpu: 4,
  network: { latencyMs: 150, downKbit: 1600, upKbit: 750 },
};

/** The phone's CPU alone, for figures that involve no network. */
export const CPU_4X: Profile = { name: 'cpu 4x', cpu: 4 };

/** The phone's screen: 390 x 844 points at three pixels a point, touch. */
export async function phoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    ...options,
  });
}

/** Applies the profile to the page (before it navigates); returns its DevTools session. */
export async function applyProfile(page: Page, profile: Profile): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  if (profile.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latencyMs,
      downloadThroughput: (profile.network.downKbit * 1000) / 8,
      uploadThroughput: (profile.network.upKbit * 1000) / 8,
    });
  }
  return cdp;
}
