// Benchmarks (never timed tests, never a failed build): every figure as a ratio against the bare
// Expo app of ../shared/bench-baseline, built and served in the same run, or against the floor
// where one exists (JSON.parse for reading records). Prints one table and writes one JSON file
// (bench-results.json, or BENCH_OUT). Run with `npm run bench`: it exports both apps with the same
// bundler switches, serves them from its own stand-in on its own ports (benchServices.ts), and
// measures start-up unthrottled and on a phone's profile.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { formatJsonList } from '@/api/formatJsonList';
import { ArticleInfo } from '@/model/article/articleInfo';
import { resolveResponse } from '@/network/resolveResponse';

import { buildServer } from '../server/app';
import { buildBaseline, buildBaselineNative } from './benchBaseline';
import { type FeedListFigures, feedListFigures } from './benchFeedList';
import {
  benchPorts,
  buildBenchApp,
  CPU_4X,
  PHONE,
  precompress,
  startBenchServers,
  UNTHROTTLED,
} from './benchServices';
import { LOADS, loadTimes, median, type ProfileTimes, scriptBytes } from './benchStartup';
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
  /**
   * Always value divided by reference, worked out in row(): 30 against 60 gives 0.5. A reference
   * of 0 makes it NaN or Infinity, which the table leaves blank and JSON writes as null.
   */
  ratio: number;
  /** The goal, as text, and whether this run meets it (absent where there is none). */
  target?: string;
  met?: boolean;
}

/** Median of the rounds after the first few (which warm the JIT up). */
function warmMedian(times: number[]): number {
  // Drops the first five samples, so 40 rounds leave 35 and 35 rounds leave 30. A caller needs
  // more than five rounds to have anything left.
  return median(times.slice(5));
}

async function feedPage(): Promise<string> {
  // The request is injected into an app built for this one call, so no port is opened and the
  // figure doesn't depend on the bench servers.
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
  // One parse is too short to time alone, so each sample covers 400 calls. The elapsed
  // milliseconds times 1000, divided by 400, give microseconds per call: 20 ms becomes 50 µs.
  const rounds = 400;
  // Both measurements run in every round, so a machine that slows down midway affects the two
  // medians alike.
  for (let round = 0; round < 40; round++) {
    let t = performance.now();
    for (let i = 0; i < rounds; i++) JSON.parse(body);
    parse.push(((performance.now() - t) * 1000) / rounds);
    t = performance.now();
    for (let i = 0; i < rounds; i++) {
      // Starts from the response text, so unwrapping the envelope and building the records both
      // count towards the reading time.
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
    // The first empty page ends the loop, so this relies on the server answering pages past the
    // end with an empty list.
    if (records.length === 0) break;
    feed.push(...records);
  }
  await app.close();
  // The collected articles are repeated in order until there are 10 000. With 120 collected, item
  // 120 is article 0 again. At least one article must have been collected for this to hold real
  // records.
  const text = JSON.stringify(Array.from({ length: 10_000 }, (_, i) => feed[i % feed.length]));
  const parse: number[] = [];
  const read: number[] = [];
  for (let round = 0; round < 35; round++) {
    let t = performance.now();
    JSON.parse(text);
    parse.push(performance.now() - t);
    t = performance.now();
    // The text is parsed again inside the timed part, so the reading time includes the parsing
    // time. A ratio of 3 therefore means that building the records costs about twice the parse.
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
    // Typed as complete from the start, though it is filled platform by platform; it is returned
    // only after the loop has covered them all.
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
    // The sizes are read before this runs, and the temporary exports are removed even when an
    // export throws.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The single place where a figure becomes a Row. The target's test receives both ratio and value,
 * so a goal can be relative or absolute. Without a target, both target fields are left out rather
 * than set to undefined.
 */
function row(
  figure: string,
  value: number,
  unit: string,
  against: string,
  reference: number,
  target?: { text: string; met: (ratio: number, value: number) => boolean } | undefined,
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

/**
 * Judges the ratio, limit included: 0.55 passes a limit of 0.55. A NaN ratio fails, since
 * comparisons with NaN are false.
 */
const atMost = (limit: number) => ({ text: `<= ${limit}x`, met: (r: number) => r <= limit });
/**
 * Judges the measured value and ignores the ratio, for goals that stay fixed however fast the bare
 * app is.
 */
const atMostMs = (limit: number) => ({
  text: `<= ${limit} ms`,
  met: (_r: number, v: number) => v <= limit,
});

function printTable(rows: Row[]): void {
  const cells = rows.map((r) => [
    r.figure,
    `${r.value.toFixed(1)} ${r.unit}`,
    `${r.against} ${r.reference.toFixed(1)} ${r.unit}`,
    // No ratio against nothing (a count whose reference is 0).
    Number.isFinite(r.ratio) ? `${r.ratio.toFixed(2)}x` : '',
    r.target ?? '',
    r.met === undefined ? '' : r.met ? 'met' : 'MISSED',
  ]);
  const head = ['figure', 'app', 'against', 'ratio', 'target', ''];
  // Each column is as wide as its longest cell or its title, so all cells must be built before the
  // first line is printed.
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

/**
 * Looks at the value because the ratio would be NaN if the reference were also 0.
 */
const isZero = { text: '0', met: (_r: number, v: number) => v === 0 };

/** The value below which the share `p` of the values lie. */
function percentile(values: number[], p: number): number {
  // Sorts a copy, as the caller's frame times should keep their order, and compares numerically
  // because the default sort compares as text.
  const sorted = [...values].sort((a, b) => a - b);
  // For 200 values and p = 0.95 the index is 190, the 191st smallest. The cap keeps p = 1 on the
  // last value. An empty list gives undefined, so callers need at least one sample.
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

/** The start-up rows of one profile; `goals` says which targets the issue sets for it. */
function startupRows(t: ProfileTimes, goals: { firstText: number; quiet?: number; ms: boolean }) {
  const label = (s: string) => `${s} (${t.profile})`;
  // The shared reference for all rows here but the quiet one, which is set against the bare app's
  // own quiet time.
  const bareText = median(t.baselineTextMs);
  return [
    row(
      label('launch picture, first paint'),
      median(t.launchPaintMs),
      'ms',
      'bare first text',
      bareText,
      atMost(0.3),
    ),
    row(
      label('splash page, first text'),
      median(t.splashTextMs),
      'ms',
      'bare first text',
      bareText,
      atMost(goals.firstText),
    ),
    row(
      label('start-up sequence after first paint'),
      median(t.startupDoneMs),
      'ms',
      'bare first text',
      bareText,
      goals.ms ? atMostMs(500) : undefined,
    ),
    row(
      label('main thread quiet after the home tab'),
      median(t.homeQuietMs),
      'ms',
      'bare app quiet',
      median(t.baselineQuietMs),
      goals.quiet === undefined ? undefined : atMost(goals.quiet),
    ),
    row(
      label('settings page opened, tap to text (median)'),
      median(t.settingsOpenMs),
      'ms',
      'bare first text',
      bareText,
      goals.ms ? atMostMs(100) : undefined,
    ),
  ];
}

/** The feed rows of one profile: appends after the first page, medians. */
function feedRows(f: FeedListFigures, msLimit: number, withCounts: boolean) {
  const label = (s: string) => `feed: ${s} (${f.profile})`;
  // The first page is left out of the medians because it serves as the reference for the later
  // ones.
  const later = f.appends.slice(1);
  const ms = later.map((a) => a.ms);
  // In the second row, the first ten later appends are pages 2 to 11 and the last ten are the
  // longest list. A ratio near 1 means an append doesn't get dearer as the list grows. The two
  // groups overlap if there are fewer than 20 later appends.
  const rows = [
    row(
      label(`main thread per appended page, median of ${later.length}`),
      median(ms),
      'ms',
      'page 1',
      f.appends[0].ms,
      atMostMs(msLimit),
    ),
    row(
      label('append, last 10 pages against pages 2-11'),
      median(ms.slice(-10)),
      'ms',
      'pages 2-11',
      median(ms.slice(0, 10)),
      atMost(1.3),
    ),
  ];
  if (withCounts) {
    const mounted = median(later.map((a) => a.mounted));
    // The records' floor is set directly against the 500-article heap, so the 50-article row uses
    // a tenth of it: a floor of 5 MiB becomes 0.5 MiB.
    rows.push(
      row(
        label('components rendered again per append'),
        median(later.map((a) => a.rendered)),
        '',
        'components mounted',
        mounted,
      ),
      row(
        label('of them inside articles already shown'),
        median(later.map((a) => a.renderedInShown)),
        '',
        'components mounted',
        mounted,
        isZero,
      ),
      row(
        label('heap added by 50 articles'),
        f.heapAdded50MiB,
        'MiB',
        'the records alone',
        f.recordsFloorMiB / 10,
      ),
      row(
        label('heap added by 500 articles'),
        f.heapAdded500MiB,
        'MiB',
        'the records alone',
        f.recordsFloorMiB,
      ),
    );
  }
  return rows;
}

function scrollRows(f: FeedListFigures) {
  // Strictly over 33 ms, so a frame of exactly 33 ms isn't slow here and still meets the p95 goal.
  // As the reference is the frame count, the second row's ratio is the share of slow frames: 5 of
  // 200 shows as 0.03x.
  const slow = f.scrollFramesMs.filter((g) => g > 33).length;
  return [
    row(
      `feed: scroll frame p95 at 500 articles (${f.profile})`,
      percentile(f.scrollFramesMs, 0.95),
      'ms',
      'a 60 Hz frame',
      1000 / 60,
      atMostMs(33),
    ),
    row(
      `feed: scroll frames over 33 ms, of ${f.scrollFramesMs.length}`,
      slow,
      '',
      'frames',
      f.scrollFramesMs.length,
    ),
  ];
}

/**
 * `BENCH_ONLY=sizes,startup,feed,worker,records,phone` runs some sections alone (while working on
 * one figure); unset, all of them run. The table in docs/benchmark.md is always a whole run.
 */
function sections(): (name: string) => boolean {
  const only = (process.env.BENCH_ONLY ?? '')
    .split(',')
    .map((name: string) => name.trim())
    .filter(Boolean);
  // An unset or blank variable leaves an empty list, which selects everything. A name that matches
  // no section still makes the list non-empty, so a misspelt name alone runs no section.
  return (name) => only.length === 0 || only.includes(name);
}

async function main(): Promise<void> {
  // Progress goes to stderr, which keeps stdout for the table and the closing line with the output
  // path.
  const log = (line: string) => console.error(line);
  const wanted = sections();
  const ports = benchPorts();
  // Both web builds and the servers are prepared whatever sections are chosen, so even a
  // records-only run waits for them.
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
  try {
    if (wanted('startup')) {
      // The order matters: the rows below take times[0] as unthrottled and times[1] as the phone
      // profile.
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
  } finally {
    // Closes the servers even if a measurement throws, and before the worker, record and phone
    // sections start, so those don't share the machine with them.
    await servers.close();
  }
  let workerStarts: Awaited<ReturnType<typeof workerStartTimes>> | undefined;
  if (wanted('worker')) {
    log('bench: first starts with and without the service worker');
    workerStarts = await workerStartTimes(appDist);
  }
  let parsing: ReturnType<typeof feedParsing> | undefined;
  let records: Awaited<ReturnType<typeof recordReading>> | undefined;
  if (wanted('records')) {
    log('bench: records');
    parsing = feedParsing(await feedPage());
    records = await recordReading();
  }
  const phone = wanted('phone') ? phoneBundles(log) : undefined;

  const rows: Row[] = [];
  if (wanted('sizes')) {
    rows.push(
      row('first script, raw', kib(app.firstRaw), 'KiB', 'bare app', kib(bare.firstRaw)),
      row(
        'first script, gzip',
        kib(app.firstGzip),
        'KiB',
        'bare app',
        kib(bare.firstGzip),
        atMost(0.55),
      ),
      row(
        'first script, brotli (served)',
        kib(app.firstBrotli),
        'KiB',
        'bare app',
        kib(bare.firstBrotli),
      ),
      row(`all ${app.allFiles} scripts, raw`, kib(app.allRaw), 'KiB', 'bare app', kib(bare.allRaw)),
      row(
        `all ${app.allFiles} scripts, gzip`,
        kib(app.allGzip),
        'KiB',
        'bare app',
        kib(bare.allGzip),
      ),
    );
  }
  if (phone) {
    rows.push(
      ...PHONE_PLATFORMS.map((p) =>
        row(
          `${p} bundle (Hermes bytecode)`,
          kib(phone[p].app),
          'KiB',
          'bare app',
          kib(phone[p].bare),
        ),
      ),
    );
  }
  // Either both profiles were measured or neither was. Millisecond goals apply only to the
  // unthrottled run, and the quiet goal only to the phone one.
  if (times.length === 2) {
    rows.push(
      ...startupRows(times[0], { firstText: 0.7, ms: true }),
      ...startupRows(times[1], { firstText: 0.7, quiet: 1.0, ms: false }),
    );
  }
  // The limit grows with the slowdown: 30 ms unthrottled, 120 ms with the CPU four times slower.
  // Counts and heap are shown once, from the unthrottled run, while scrolling is shown from the
  // slowed one.
  if (feed && feedCpu) {
    rows.push(
      ...feedRows(feed, 30, true),
      ...feedRows(feedCpu, 120, false),
      ...scrollRows(feedCpu),
    );
  }
  if (workerStarts) {
    // Against the bare app's first text of this run, or the network start's when run alone.
    const network = median(workerStarts.networkMs);
    // When no start-up times exist, the network row is compared with itself and shows 1.00x; only
    // the warm worker row then says anything.
    const against: [string, number] = times[0]
      ? ['bare first text', median(times[0].baselineTextMs)]
      : ['first start from the network', network];
    rows.push(
      row('first start from the network, splash first text', network, 'ms', ...against),
      row(
        'first start, warm service worker, splash first text',
        median(workerStarts.warmWorkerMs),
        'ms',
        ...against,
      ),
    );
  }
  if (records && parsing) {
    rows.push(
      row(
        'records: 10 000 articles read',
        records.readMs,
        'ms',
        'JSON.parse',
        records.parseMs,
        atMost(3),
      ),
      row('records: one feed page (20) read', parsing.readUs, 'µs', 'JSON.parse', parsing.parseUs),
    );
  }
  printTable(rows);

  const out = process.env.BENCH_OUT ?? path.join(root, 'bench-results.json');
  // Skipped sections are undefined and so vanish from the JSON, apart from times, which stays as
  // an empty list. A partial run still overwrites the previous file at this path.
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

// Only a thrown error gives exit code 1. A missed target is printed in the table and saved, and
// the run still ends normally.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
