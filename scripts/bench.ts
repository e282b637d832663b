// Benchmarks (never timed tests): the size of the exported web bundle, how fast the app turns a
// feed page from the stand-in into records, and what reading records costs on top of JSON.parse.
// Run with `npm run bench` after `npm run build:web`.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { formatJsonList } from '@/api/formatJsonList';
import { ArticleInfo } from '@/model/article/articleInfo';
import { resolveResponse } from '@/network/resolveResponse';

import { buildServer } from '../server/app';
import { feedListFigures } from './benchFeedList';

function bundleSizes(): void {
  const dir = path.join(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');
  let files: string[];
  try {
    files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  } catch {
    console.log('bundle: dist/ is missing, run `npm run build:web` first');
    return;
  }
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const bytes = readFileSync(path.join(dir, f));
    raw += statSync(path.join(dir, f)).size;
    gz += gzipSync(bytes).length;
  }
  console.log(
    `bundle: ${files.length} file(s), ${(raw / 1024).toFixed(0)} KiB, ${(gz / 1024).toFixed(0)} KiB gzipped`,
  );
}

async function feedParsing(): Promise<void> {
  const app = buildServer({});
  await app.ready();
  const res = await app.inject({
    method: 'GET',
    url: '/edu-app/api/community/article-list?current=1&limit=20',
  });
  await app.close();
  const body = res.body;
  const rounds = 2000;
  for (let i = 0; i < 200; i++)
    formatJsonList(
      (resolveResponse(body).data as { records: unknown }).records,
      ArticleInfo.fromJson,
    );
  const start = performance.now();
  let count = 0;
  for (let i = 0; i < rounds; i++) {
    const records = (resolveResponse(body).data as { records: unknown }).records;
    count += formatJsonList(records, ArticleInfo.fromJson).length;
  }
  const ms = performance.now() - start;
  console.log(
    `feed parsing: ${(body.length / 1024).toFixed(1)} KiB page of ${count / rounds} articles, ` +
      `${((ms * 1000) / rounds).toFixed(0)} µs a page (${rounds} rounds)`,
  );
}

/** Median of the rounds after the first few (which warm the JIT up). */
function median(times: number[]): number {
  const sorted = times.slice(5).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// The record readers should cost at most twice what JSON.parse itself costs (3x in all).
async function recordReading(): Promise<void> {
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
  const count = 10_000;
  const text = JSON.stringify(Array.from({ length: count }, (_, i) => feed[i % feed.length]));

  // Interleaved, so that a busy machine slows both sides alike.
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
  const [p, r] = [median(parse), median(read)];
  console.log(
    `records: reading ${count} articles into records ${r.toFixed(1)} ms vs JSON.parse of the same ` +
      `text ${p.toFixed(1)} ms (${(text.length / 1024 / 1024).toFixed(1)} MiB): ${(r / p).toFixed(2)}x`,
  );
}

async function main(): Promise<void> {
  bundleSizes();
  await feedParsing();
  await recordReading();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

// The feed list in the browser build (needs dist/ and Chromium); its own section.
feedListFigures().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
