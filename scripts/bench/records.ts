// Reading records: the stand-in's feed text turned into the app's records, against the floor of
// JSON.parse on the same text.
import { performance } from 'node:perf_hooks';

import { formatJsonList } from '@/api/formatJsonList';
import { ArticleInfo } from '@/model/article/articleInfo';
import { resolveResponse } from '@/network/resolveResponse';

import { buildServer } from '../../server/app';
import { median } from './startup';

export interface FeedParsing {
  readUs: number;
  parseUs: number;
}

export interface RecordReading {
  readMs: number;
  parseMs: number;
  mib: number;
}

/** Median of the rounds after the first few (which warm the JIT up). */
function warmMedian(times: number[]): number {
  return median(times.slice(5));
}

export async function feedPage(): Promise<string> {
  const app = buildServer({});
  await app.ready();
  const res = await app.inject({ url: '/edu-app/api/community/article-list?current=1&limit=20' });
  await app.close();
  return res.body;
}

/** One feed page from the stand-in's text to records, against JSON.parse of the same text. */
export function feedParsing(body: string): FeedParsing {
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
export async function recordReading(): Promise<RecordReading> {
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
