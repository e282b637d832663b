// Benchmarks (never timed tests, never a failed build): every figure as a ratio against the bare
// Expo app of ../shared/bench-baseline, built and served in the same run, or against the floor
// where one exists (JSON.parse for reading records). Prints one table and writes one JSON file
// (bench-results.json, or BENCH_OUT). Run with `npm run bench`: it exports both apps with the same
// bundler switches, serves them from its own stand-in on its own ports (services.ts), and
// measures start-up unthrottled and on a phone's profile.
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import path from 'node:path';

import { buildBaseline } from './baseline';
import { type FeedListFigures, feedListFigures } from './feedList';
import { keptLessonRows, type KeptLessonTimes, keptLessonTimes } from './keptLesson';
import {
  feedPage,
  type FeedParsing,
  feedParsing,
  type RecordReading,
  recordReading,
} from './records';
import {
  feedCpuRows,
  feedRows,
  largestModuleLines,
  phoneRows,
  recordRows,
  sizeRows,
  startupRows,
  workerRows,
} from './rows';
import {
  benchPorts,
  buildBenchApp,
  CPU_4X,
  PHONE,
  precompress,
  startBenchServers,
  UNTHROTTLED,
} from './services';
import { phoneBundles, scriptBytes } from './sizes';
import { LOADS, loadTimes, type ProfileTimes } from './startup';
import { printTable, type Row } from './table';
import { type WorkerStartTimes, workerStartTimes } from './worker';

const root = path.resolve(__dirname, '../..');

/**
 * `BENCH_ONLY=sizes,startup,feed,worker,records,phone,lessons` runs some sections alone (while working on
 * one figure); unset, all of them run. The table in docs/benchmark.md is always a whole run.
 */
function sections(): (name: string) => boolean {
  const only = (process.env.BENCH_ONLY ?? '')
    .split(',')
    .map((name: string) => name.trim())
    .filter(Boolean);
  return (name) => only.length === 0 || only.includes(name);
}

async function main(): Promise<void> {
  const log = (line: string) => console.error(line);
  const wanted = sections();
  const ports = benchPorts();
  const appDist = buildBenchApp(ports, log);
  const baselineDist = buildBaseline(log);
  precompress(appDist);
  precompress(baselineDist);

  const app = scriptBytes(appDist);
  const bare = scriptBytes(baselineDist);
  const servers = await startBenchServers(ports, appDist, baselineDist);
  const times: ProfileTimes[] = [];
  let feed: FeedListFigures | undefined;
  let feedCpu: FeedListFigures | undefined;
  let lessons: KeptLessonTimes[] | undefined;
  try {
    if (wanted('startup')) {
      for (const profile of [UNTHROTTLED, PHONE]) {
        log(`bench: ${LOADS} loads each, in turns, ${profile.name}`);
        times.push(await loadTimes(servers, profile));
      }
    }
    if (wanted('feed')) {
      log('bench: feed list in the browser, unthrottled and CPU 4x');
      feed = await feedListFigures(servers, UNTHROTTLED);
      feedCpu = await feedListFigures(servers, CPU_4X);
    }
    if (wanted('lessons')) {
      log('bench: a kept lesson against the same lesson streamed');
      lessons = await keptLessonTimes(servers);
    }
  } finally {
    await servers.close();
  }
  let workerStarts: WorkerStartTimes | undefined;
  if (wanted('worker')) {
    log('bench: first starts with and without the service worker');
    workerStarts = await workerStartTimes(appDist, ports.worker);
  }
  let parsing: FeedParsing | undefined;
  let records: RecordReading | undefined;
  if (wanted('records')) {
    log('bench: records');
    parsing = feedParsing(await feedPage());
    records = await recordReading();
  }
  const phone = wanted('phone') ? phoneBundles(log) : undefined;

  const rows: Row[] = [];
  if (wanted('sizes')) rows.push(...sizeRows(app, bare));
  if (phone) rows.push(...phoneRows(phone));
  if (times.length === 2) {
    rows.push(
      ...startupRows(times[0], { firstText: 0.7, ms: true }),
      ...startupRows(times[1], { firstText: 0.7, quiet: 1.0, floor: 1.05, ms: false }),
    );
  }
  if (feed && feedCpu) {
    rows.push(
      ...feedRows(feed, 30, true),
      ...feedRows(feedCpu, 120, false),
      ...feedCpuRows(feedCpu),
    );
  }
  if (workerStarts) rows.push(...workerRows(workerStarts, times[0]));
  if (records && parsing) rows.push(...recordRows(records, parsing));
  if (lessons) rows.push(...keptLessonRows(lessons));
  printTable(rows);
  if (phone) for (const line of largestModuleLines(phone)) console.log(line);

  const out = process.env.BENCH_OUT ?? path.join(root, 'bench-results.json');
  writeFileSync(
    out,
    JSON.stringify(
      {
        at: new Date().toISOString(),
        machine: { cpus: cpus().length, model: cpus()[0]?.model, node: process.version },
        loads: LOADS,
        profiles: { UNTHROTTLED, PHONE, CPU_4X },
        rows,
        raw: {
          scripts: { app, bare },
          phone,
          times,
          workerStarts,
          feed,
          feedCpu,
          lessons,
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
