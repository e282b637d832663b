// The figures of each section as rows, with the goals set for them.
import { PHONE_PLATFORMS } from '../build/nativeBundles';
import type { FeedListFigures } from './feedList';
import type { FeedParsing, RecordReading } from './records';
import type { PhoneBundles, ScriptBytes } from './sizes';
import { median, type ProfileTimes } from './startup';
import { atMost, atMostMs, isZero, type Row, row } from './table';
import type { WorkerStartTimes } from './worker';

const kib = (n: number) => n / 1024;

/** The value below which the share `p` of the values lie. */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

/** The web export's scripts, the app's against the bare app's. */
export function sizeRows(app: ScriptBytes, bare: ScriptBytes): Row[] {
  return [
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
  ];
}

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
  goals: { firstText: number; quiet?: number; ms: boolean },
): Row[] {
  const label = (s: string) => `${s} (${t.profile})`;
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
export function feedRows(f: FeedListFigures, msLimit: number, withCounts: boolean): Row[] {
  const label = (s: string) => `feed: ${s} (${f.profile})`;
  const later = f.appends.slice(1);
  const ms = later.map((a) => a.ms);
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

export function scrollRows(f: FeedListFigures): Row[] {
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
 * First starts, against the bare app's first text of this run (`unthrottled`), or the network
 * start's when the start-up section did not run.
 */
export function workerRows(w: WorkerStartTimes, unthrottled: ProfileTimes | undefined): Row[] {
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
