// Benchmarks (never timed tests, never a failed build): every figure as a ratio against the bare
// Expo app of ../shared/bench-baseline, built and served in the same run, or against the floor
// where one exists (JSON.parse for reading records). Prints one table and writes one JSON file
// (bench-results.json, or BENCH_OUT). Run with `npm run bench`; it rebuilds dist/ when stale.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { formatJsonList } from '@/api/formatJsonList';
import { ArticleInfo } from '@/model/article/articleInfo';
import { resolveResponse } from '@/network/resolveResponse';

import { buildServer } from '../server/app';
import { buildBaseline, buildBaselineNative } from './benchBaseline';
import { feedListFigures } from './benchFeedList';
import { LOADS, loadTimes, median, scriptBytes } from './benchStartup';
import { workerStartTimes } from './benchWorker';
import { bundleOf, exportNativeBundle, PHONE_PLATFORMS, type PhonePlatform } from './nativeBundles';

const root = path.resolve(__dirname, '..');

interface Row {
  figure: string;
  value: number;
  unit: string;
  /** What the value is set against, in the same unit. */
  against: string;
  reference: number;
  ratio: number;
  /** The goal, as text, and whether this run meets it (absent where there is none). */
  target?: string;
  met?: boolean;
}

/** Median of the rounds after the first few (which warm the JIT up). */
function warmMedian(times: number[]): number {
  return median(times.slice(5));
}

async function feedPage(): Promise<string> {
  const app = buildServer({});
  await app.ready();
  const res = await app.inject({ url: '/edu-app/api/community/article-list?current=1&limit=20' });
  await app.close();
  return res.body;
}

/** One feed page from the stand-in's text to records, against JSON.parse of the same text. */
function feedParsing(body: string): { readUs: number; parseUs: number } {
  const read: number[] = [];
  const parse: number[] = [];
  const rounds = 400;
  for (let round = 0; round < 40; round++) {
    let t = performance.now();
    for (let i = 0; i < rounds; i++) JSON.parse(body);
    parse.push(((performance.now() - t) * 1000) / rounds);
    t = performance.now();
    for (let i = 0; i < rounds; i++) {
      const records = (resolveResponse(body).data as { records: unknown }).records;
      formatJsonList(records, ArticleInfo.fromJson);
    }
    read.push(((performance.now() - t) * 1000) / rounds);
  }
  return { readUs: warmMedian(read), parseUs: warmMedian(parse) };
}

/** 10 000 articles read into records against JSON.parse of the same text (interleaved). */
async function recordReading(): Promise<{ readMs: number; parseMs: number; mib: number }> {
  const app = buildServer({});
  await app.ready();
  const feed: unknown[] = [];
  for (let current = 1; ; current++) {
    const res = await app.inject({
      url: `/edu-app/api/community/article-list?current=${current}&limit=50`,
    });
    const records = (res.json() as { data: { records: unknown[] } }).data.records;
    if (records.length === 0) break;
    feed.push(...records);
  }
  await app.close();
  const text = JSON.stringify(Array.from({ length: 10_000 }, (_, i) => feed[i % feed.length]));
  const parse: number[] = [];
  const read: number[] = [];
  for (let round = 0; round < 35; round++) {
    let t = performance.now();
    JSON.parse(text);
    parse.push(performance.now() - t);
    t = performance.now();
    (JSON.parse(text) as unknown[]).map(ArticleInfo.fromJson);
    read.push(performance.now() - t);
  }
  return { readMs: warmMedian(read), parseMs: warmMedian(parse), mib: text.length / 1024 / 1024 };
}

const kib = (n: number) => n / 1024;

/** Both phone bundles (Hermes bytecode) of the app and of the bare app, in bytes. */
function phoneBundles(
  log: (line: string) => void,
): Record<PhonePlatform, { app: number; bare: number }> {
  const bare = buildBaselineNative(log);
  const dir = mkdtempSync(path.join(tmpdir(), 'mh-bench-native-'));
  try {
    const out = {} as Record<PhonePlatform, { app: number; bare: number }>;
    for (const platform of PHONE_PLATFORMS) {
      log(`bench: exporting the app for ${platform}`);
      exportNativeBundle(root, platform, path.join(dir, platform));
      out[platform] = {
        app: bundleOf(path.join(dir, platform), platform).bytes,
        bare: bundleOf(bare[platform], platform).bytes,
      };
    }
    return out;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function row(
  figure: string,
  value: number,
  unit: string,
  against: string,
  reference: number,
  target?: { text: string; met: (ratio: number, value: number) => boolean },
): Row {
  const ratio = value / reference;
  return {
    figure,
    value,
    unit,
    against,
    reference,
    ratio,
    ...(target ? { target: target.text, met: target.met(ratio, value) } : {}),
  };
}

const atMost = (limit: number) => ({ text: `<= ${limit}x`, met: (r: number) => r <= limit });
const atMostMs = (limit: number) => ({
  text: `<= ${limit} ms`,
  met: (_r: number, v: number) => v <= limit,
});

function printTable(rows: Row[]): void {
  const cells = rows.map((r) => [
    r.figure,
    `${r.value.toFixed(1)} ${r.unit}`,
    `${r.against} ${r.reference.toFixed(1)} ${r.unit}`,
    `${r.ratio.toFixed(2)}x`,
    r.target ?? '',
    r.met === undefined ? '' : r.met ? 'met' : 'MISSED',
  ]);
  const head = ['figure', 'app', 'against', 'ratio', 'target', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((x, i) => x.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
}

async function main(): Promise<void> {
  const log = (line: string) => console.error(line);
  log('bench: making sure dist/ is current');
  execFileSync('node', [path.join(root, 'scripts/ensureWebBuild.js')], { stdio: 'ignore' });
  const baselineDist = buildBaseline(log);
  const appDist = path.join(root, 'dist');

  const app = scriptBytes(appDist);
  const bare = scriptBytes(baselineDist);
  log(`bench: ${LOADS} loads each, in turns`);
  const times = await loadTimes(appDist, baselineDist);
  log('bench: first starts with and without the service worker');
  const workerStarts = await workerStartTimes(appDist);
  log('bench: feed list in the browser');
  const feed = await feedListFigures();
  log('bench: records');
  const parsing = feedParsing(await feedPage());
  const records = await recordReading();
  const phone = phoneBundles(log);

  const bareText = median(times.baselineTextMs);
  const launch = median(times.launchPaintMs);
  const rows: Row[] = [
    row('first script, raw', kib(app.firstRaw), 'KiB', 'bare app', kib(bare.firstRaw)),
    row(
      'first script, gzip',
      kib(app.firstGzip),
      'KiB',
      'bare app',
      kib(bare.firstGzip),
      atMost(0.6),
    ),
    row(`all ${app.allFiles} scripts, raw`, kib(app.allRaw), 'KiB', 'bare app', kib(bare.allRaw)),
    row(
      `all ${app.allFiles} scripts, gzip`,
      kib(app.allGzip),
      'KiB',
      'bare app',
      kib(bare.allGzip),
    ),
    ...PHONE_PLATFORMS.map((p) =>
      row(
        `${p} bundle (Hermes bytecode)`,
        kib(phone[p].app),
        'KiB',
        'bare app',
        kib(phone[p].bare),
      ),
    ),
    row('launch picture, first paint', launch, 'ms', 'bare first text', bareText, atMost(0.3)),
    row(
      'splash page, first text',
      median(times.splashTextMs),
      'ms',
      'bare first text',
      bareText,
      atMost(1.0),
    ),
    row(
      'start-up sequence after first paint',
      median(times.startupDoneMs),
      'ms',
      'bare first text',
      bareText,
      atMostMs(500),
    ),
    row(
      'settings page opened (file fetched), tap to text',
      times.settingsOpenMs,
      'ms',
      'bare first text',
      bareText,
      atMostMs(100),
    ),
    row(
      'first start from the network, splash first text',
      median(workerStarts.networkMs),
      'ms',
      'bare first text',
      bareText,
    ),
    row(
      'first start, warm service worker, splash first text',
      median(workerStarts.warmWorkerMs),
      'ms',
      'bare first text',
      bareText,
    ),
    row('feed: appending page 50', feed.page50Ms, 'ms', 'page 1', feed.page1Ms, atMost(1.3)),
    row('feed: heap, 50 articles', feed.heap50MiB, 'MiB', 'bare app heap', times.baselineHeapMiB),
    row('feed: heap, 500 articles', feed.heap500MiB, 'MiB', 'bare app heap', times.baselineHeapMiB),
    row(
      'records: 10 000 articles read',
      records.readMs,
      'ms',
      'JSON.parse',
      records.parseMs,
      atMost(3),
    ),
    row('records: one feed page (20) read', parsing.readUs, 'µs', 'JSON.parse', parsing.parseUs),
  ];
  printTable(rows);

  const out = process.env.BENCH_OUT ?? path.join(root, 'bench-results.json');
  writeFileSync(
    out,
    JSON.stringify(
      {
        at: new Date().toISOString(),
        machine: { cpus: cpus().length, model: cpus()[0]?.model, node: process.version },
        loads: LOADS,
        rows,
        raw: {
          scripts: { app, bare },
          phone,
          times,
          workerStarts,
          feed,
          records,
          feedPage: parsing,
        },
      },
      null,
      2,
    ) + '\n',
  );
  console.log(`\nwritten to ${path.relative(process.cwd(), out) || out}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
