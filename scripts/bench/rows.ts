// The figures of each section as rows, with the goals set for them.
import { PHONE_PLATFORMS } from '../build/nativeBundles';
import { FEED_AT, type FeedListFigures } from './feedList';
import type { FeedParsing, RecordReading } from './records';
import type { PhoneBundles, ScriptBytes } from './sizes';
import { median, type ProfileTimes } from './startup';
import { atMost, atMostMs, isZero, type Row, row } from './table';
import type { WorkerStartTimes } from './worker';

const kib = (n: number) => n / 1024;

/** The value below which the share `p` of the values lie. */
function percentile(values: number[], p: number): number {
  // Sorts a copy, so the caller's order stays. For 150 values and `p` 0.95 the index is 142; the
  // cap keeps a `p` of 1 on the last value. An empty list gives undefined.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

/** The web export's scripts, the app's against the bare app's. */
export function sizeRows(app: ScriptBytes, bare: ScriptBytes): Row[] {
  // Only the gzip size of the scripts index.html names has a goal, at most 0.55 of the bare app's;
  // the other rows just show their figures.
  return [
    row(
      'scripts named in index.html, raw',
      kib(app.firstRaw),
      'KiB',
      'bare app',
      kib(bare.firstRaw),
    ),
    row(
      'scripts named in index.html, gzip',
      kib(app.firstGzip),
      'KiB',
      'bare app',
      kib(bare.firstGzip),
      atMost(0.55),
    ),
    row(
      'scripts named in index.html, brotli (served)',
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
  ];
}

/**
 * The goal lets the app's bundle be up to 8% larger than the bare app's on each platform.
 */
export function phoneRows(phone: PhoneBundles): Row[] {
  return PHONE_PLATFORMS.map((p) =>
    row(
      `${p} bundle (Hermes bytecode)`,
      kib(phone[p].app),
      'KiB',
      'bare app',
      kib(phone[p].bare),
      atMost(1.08),
    ),
  );
}

/** The scripts loaded by the first text (medians of the loads), the app's against the bare app's. */
function loadedScriptRows(t: ProfileTimes, label: (s: string) => string): Row[] {
  // The count and the sizes are medians taken separately over the loads, so when loads differ, the
  // figures need not come from the same load.
  const files = median(t.appScripts.map((s) => s.files.length));
  return (['raw', 'gzip', 'brotli'] as const).map((k) =>
    row(
      label(`scripts loaded by first text (${files}), ${k}`),
      kib(median(t.appScripts.map((s) => s[k]))),
      'KiB',
      'bare app',
      kib(median(t.baselineScripts.map((s) => s[k]))),
      k === 'gzip' ? atMost(0.6) : undefined,
    ),
  );
}

/** The largest modules of each phone bundle, by their bytecode, as lines under the table. */
export function largestModuleLines(phone: PhoneBundles): string[] {
  return PHONE_PLATFORMS.flatMap((p) => [
    `${p}: the ${phone[p].largest.length} largest modules (instruction bytes)`,
    ...phone[p].largest.map(
      (m, i) =>
        `  ${String(i + 1).padStart(2)}. ${kib(m.bytes).toFixed(1).padStart(6)} KiB  ${m.module}`,
    ),
  ]);
}

/** The start-up rows of one profile; `goals` says which targets apply to it. */
export function startupRows(
  t: ProfileTimes,
  goals: { firstText: number; quiet?: number; floor?: number; ms: boolean },
): Row[] {
  const label = (s: string) => `${s} (${t.profile})`;
  // The yardstick for four of the timing rows; the other two are set against the floor page and
  // the bare app's quiet time.
  const bareText = median(t.baselineTextMs);
  const launch = median(t.launchPaintMs);
  // A goal left out leaves its row without a target. `ms` turns on the two fixed limits, 500 ms
  // for the start-up sequence and 100 ms for the settings page; main.ts sets it for the
  // unthrottled profile only.
  return [
    ...loadedScriptRows(t, label),
    row(
      label('launch picture, first paint'),
      launch,
      'ms',
      'bare first text',
      bareText,
      atMost(0.3),
    ),
    row(
      label('launch picture against the floor page'),
      launch,
      'ms',
      'floor page',
      median(t.floorLaunchMs),
      goals.floor === undefined ? undefined : atMost(goals.floor),
    ),
    row(
      label('splash page, first text painted and uncovered'),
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

/** The median of each run of 10 pages in a row, the slowest of them. */
function slowestTen(ms: number[]): number {
  // The window moves one page at a time, so 49 pages give 40 runs. A median per run lets one slow
  // page pass but shows a slow stretch. Fewer than 10 pages give 0.
  let slowest = 0;
  for (let i = 0; i + 10 <= ms.length; i++)
    slowest = Math.max(slowest, median(ms.slice(i, i + 10)));
  return slowest;
}

/** The feed rows of one profile: appends after the first page, medians. */
export function feedRows(f: FeedListFigures, msLimit: number, withCounts: boolean): Row[] {
  const label = (s: string) => `feed: ${s} (${f.profile})`;
  // Page 1 is the reference of the first row, so it stays out of the medians. That makes `ms[0]`
  // page 2, and the first ten values pages 2-11.
  const later = f.appends.slice(1);
  const ms = later.map((a) => a.ms);
  // The two article counts double as keys into the heap and node figures, so `feedListFigures` has
  // to have measured at both.
  const [short, long] = FEED_AT.memory;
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
      label('append, slowest 10 pages in a row (median)'),
      slowestTen(ms),
      'ms',
      `median of ${later.length}`,
      median(ms),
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
  // main.ts asks for these from the unthrottled run alone, so counts and heap appear once in the
  // table.
  if (withCounts) {
    const mounted = median(later.map((a) => a.mounted));
    // `recordsFloorMiB` is set beside 500 articles, hence the tenth of it for 50: a floor of 5 MiB
    // gives 0.5. The `isZero` goal means that an append must not render anything inside articles
    // already shown.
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
      row(
        label(`JS heap at ${long} articles`),
        f.heapMiB[long],
        'MiB',
        `at ${short}`,
        f.heapMiB[short],
        atMost(2),
      ),
      row(
        label(`DOM nodes at ${long} articles`),
        f.domNodes[long],
        '',
        `at ${short}`,
        f.domNodes[short],
        atMost(2),
      ),
    );
  }
  return rows;
}

/** The CPU 4x rows that have no unthrottled twin: the tab's return and the scroll. */
export function feedCpuRows(f: FeedListFigures): Row[] {
  const [short, long] = FEED_AT.memory;
  // The goal is about growth, not time: returning to the longer list may cost at most 1.2 times
  // what the shorter one does.
  const rows = [
    row(
      `feed: longest task of the return to the tab at ${long} articles (${f.profile})`,
      f.tabReturnMs[long],
      'ms',
      `at ${short}`,
      f.tabReturnMs[short],
      atMost(1.2),
    ),
  ];
  for (const length of FEED_AT.scroll) {
    const gaps = f.scrollFramesMs[length];
    // A 60 Hz frame is 16.7 ms, so the 17 ms limit leaves little slack. A gap over 33 ms is about
    // two frames long; of 150 gaps, 7 may be that long (0.047) and 8 are too many (0.053).
    rows.push(
      row(
        `feed: scroll frame p95 at ${length} articles (${f.profile})`,
        percentile(gaps, 0.95),
        'ms',
        'a 60 Hz frame',
        1000 / 60,
        atMostMs(17),
      ),
      row(
        `feed: scroll frames over 33 ms at ${length} articles, of ${gaps.length}`,
        gaps.filter((g) => g > 33).length,
        '',
        'frames',
        gaps.length,
        atMost(0.05),
      ),
    );
  }
  return rows;
}

/**
 * First starts, against the bare app's first text of this run (`unthrottled`), or the network
 * start's when the start-up section did not run.
 */
export function workerRows(w: WorkerStartTimes, unthrottled: ProfileTimes | undefined): Row[] {
  // Also the reference when the start-up section did not run, in which case the first row is set
  // against itself and its ratio is 1.
  const network = median(w.networkMs);
  const against: [string, number] = unthrottled
    ? ['bare first text', median(unthrottled.baselineTextMs)]
    : ['first start from the network', network];
  return [
    row('first start from the network, splash first text', network, 'ms', ...against),
    row(
      'first start, warm service worker, splash first text',
      median(w.warmWorkerMs),
      'ms',
      ...against,
    ),
  ];
}

export function recordRows(records: RecordReading, parsing: FeedParsing): Row[] {
  // `readMs` includes a JSON.parse of its own, so the limit of 3 leaves about twice the parsing
  // time for building the records.
  return [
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
}
