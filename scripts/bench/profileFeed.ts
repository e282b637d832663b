// Where the wealth feed's main-thread time goes, in the release web build at phone size (the
// bench's made-up pages): a CPU profile (self time by package, file and function, mapped through
// the build's source maps) and a timeline trace (script, style, layout, paint, image decoding) of
// appends around page 30 and of the bench's scroll. A tool for finding the cost, not a figure.
//
//   tsx scripts/bench/profileFeed.ts [cpu4x]   profile and trace, unthrottled or at CPU 4x
//   tsx scripts/bench/profileFeed.ts measure   the bench's feed figures alone, both profiles
//   tsx scripts/bench/profileFeed.ts build     only export the build
//
// PROFILE_NAMES=1 builds unminified and prints the components each commit rendered or mounted
// for one append and for the scroll. The build goes to node_modules/.cache/<PROFILE_DIR>
// (default profile-web) and is reused until PROFILE_REBUILD=1; PROFILE_PORT (default 19010) and
// the two ports after it are served.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { chromium, type Page } from '@playwright/test';

import { chromiumPath } from '../build/chromium';
import {
  attached,
  feedListFigures,
  holdFeedPages,
  idle as idleFrames,
  mainThreads,
  scrollFrameGaps,
  scrollToEnd,
  trace,
  type TraceEvent,
} from './feedList';
import {
  applyProfile,
  CPU_4X,
  originOf,
  phoneContext,
  startBenchServers,
  UNTHROTTLED,
} from './services';

const { webExportEnv } = require('../build/buildSettings') as {
  webExportEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
};

const root = path.resolve(__dirname, '../..');
const NAMES = process.env.PROFILE_NAMES === '1';
/**
 * Minified and unminified builds default to different folders because `build` reuses what it
 * finds, and in a shared folder one kind could be profiled as the other. PROFILE_DIR replaces both
 * defaults.
 */
const out = path.join(
  root,
  'node_modules',
  '.cache',
  process.env.PROFILE_DIR ?? (NAMES ? 'profile-web-names' : 'profile-web'),
);
const base = Number(process.env.PROFILE_PORT ?? 19010);
const ports = { app: base, services: base + 1, baseline: base + 2 };
/**
 * Page numbers, both ends included: pages 1 to 25 are added unmeasured, 26 to 35 under the CPU
 * profiler, 36 under the trace, and 37 to 50 only to fill the list before the scroll.
 */
const PROFILED_FROM = 26;
const PROFILED_TO = 35;
const TOTAL = 50;

function build(): void {
  // An index.html in the folder counts as a finished export, whatever settings it was made with.
  // The services port is handed to the export below, so a changed PROFILE_PORT needs
  // PROFILE_REBUILD=1 to reach the app.
  if (existsSync(path.join(out, 'index.html')) && process.env.PROFILE_REBUILD !== '1') return;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_API_ORIGIN: originOf(ports.services),
  };
  delete env.EXPO_PUBLIC_DEBUG_PAGES;
  execFileSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      out,
      '--source-maps',
      ...(NAMES ? ['--no-minify'] : []),
    ],
    { cwd: root, env: webExportEnv(env), stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

/**
 * Line and column numbers count from 0, as the DevTools protocol gives them.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
/**
 * `samples` holds the id of the node running at each sample, and `timeDeltas`, index for index,
 * the microseconds since the sample before.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * A null entry records a map that could not be read, so a script without one costs a single failed
 * read and not one per sample.
 */
const maps = new Map<string, TraceMap | null>();
function mapOf(url: string): TraceMap | null {
  if (!maps.has(url)) {
    let map: TraceMap | null = null;
    try {
      const file = path.join(out, new URL(url).pathname + '.map');
      map = new TraceMap(readFileSync(file, 'utf8'));
    } catch {
      map = null;
    }
    maps.set(url, map);
  }
  return maps.get(url)!;
}

/**
 * Gives the keys that times are added up under. Frames without a URL go by their own name in
 * brackets, and a script without a map keeps its URL.
 */
function sourceOf(frame: ProfileNode['callFrame']): { file: string; fn: string } {
  if (!frame.url) return { file: `(${frame.functionName || 'native'})`, fn: frame.functionName };
  const map = mapOf(frame.url);
  if (!map) return { file: frame.url, fn: frame.functionName };
  // Trace-mapping counts lines from 1 and columns from 0, so just the line is shifted.
  const pos = originalPositionFor(map, {
    line: frame.lineNumber + 1,
    column: frame.columnNumber,
  });
  // The greedy match cuts up to the last node_modules, so a nested package goes by its own name:
  // `a/node_modules/b/index.js` becomes `~/b/index.js`. `summariseProfile` tells packages from
  // other files by the `~/`.
  const file = (pos.source ?? frame.url).replace(/^.*node_modules\//, '~/').replace(root, '');
  return { file, fn: `${pos.name ?? frame.functionName}@${file}:${pos.line}` };
}

function top(totals: Map<string, number>, n: number, all: number): string {
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(
      ([k, v]) =>
        `  ${v.toFixed(1).padStart(8)} ms ${((v / all) * 100).toFixed(1).padStart(5)}%  ${k}`,
    )
    .join('\n');
}

/**
 * Adds up self time: a sample's time goes to the function that was running, not to its callers.
 * `per` is the number of appends or frames recorded.
 */
function summariseProfile(p: CpuProfile, label: string, per: number): void {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const byFn = new Map<string, number>();
  const byFile = new Map<string, number>();
  const byPackage = new Map<string, number>();
  let all = 0;
  p.samples.forEach((id, i) => {
    // Microseconds to milliseconds per unit: a delta of 1000 in a run of 10 appends adds 0.1 ms.
    const ms = (p.timeDeltas[i] ?? 0) / 1000 / per;
    const node = byId.get(id)!;
    // Left out of `all` too, so the percentages are not diluted by time spent waiting.
    if (node.callFrame.functionName === '(idle)' || node.callFrame.functionName === '(program)')
      return;
    const { file, fn } = sourceOf(node.callFrame);
    const pkg = file.startsWith('~/')
      ? file
          .split('/')
          .slice(1, file.startsWith('~/@') ? 3 : 2)
          .join('/')
      : file;
    byFn.set(fn, (byFn.get(fn) ?? 0) + ms);
    byFile.set(file, (byFile.get(file) ?? 0) + ms);
    byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + ms);
    all += ms;
  });
  console.log(`\n== ${label}: JS self time ${all.toFixed(1)} ms (per unit)`);
  console.log(' by package:\n' + top(byPackage, 15, all));
  console.log(' by file:\n' + top(byFile, 25, all));
  console.log(' by function:\n' + top(byFn, 40, all));
}

/**
 * The first pattern that matches an event's name decides, so the order is part of the rule. Names
 * with no match are counted as 'other'.
 */
const KIND: [RegExp, string][] = [
  [
    /^(FunctionCall|EvaluateScript|v8\.|TimerFire|EventDispatch|FireAnimationFrame|RunMicrotasks|V8\.|MajorGC|MinorGC|GCEvent|ParseHTML|XHRReadyStateChange)/,
    'script',
  ],
  [
    /^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation|ParseAuthorStyleSheet)/,
    'style',
  ],
  [/^(Layout|InvalidateLayout|UpdateLayer)/, 'layout'],
  [
    /^(Paint|PrePaint|Layerize|RasterTask|CompositeLayers|UpdateLayerTree|Commit|PaintImage)/,
    'paint',
  ],
  [/(Decode|ImageDecode)/, 'image decode'],
  [/^HitTest/, 'hit test'],
];

function summariseTrace(events: TraceEvent[], label: string, per: number): void {
  const main = mainThreads(events);
  // The nesting below needs parents before their children: events go by start time, and of two
  // that start together the longer comes first, as it encloses the other.
  const complete = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && main.includes(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // Exclusive time: an event's duration less the events nested in it.
  const self = new Map<TraceEvent, number>();
  // Holds the events still open at the current start time, the innermost last. A duration is taken
  // from the direct parent alone: for 10 ms holding 3 ms that holds 1 ms, the self times are 7, 2
  // and 1, which add up to the 10 ms that passed.
  const stack: TraceEvent[] = [];
  for (const e of complete) {
    while (stack.length && stack.at(-1)!.ts + stack.at(-1)!.dur! <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) self.set(parent, (self.get(parent) ?? 0) - e.dur!);
    self.set(e, (self.get(e) ?? 0) + e.dur!);
    stack.push(e);
  }
  const byKind = new Map<string, number>();
  const byName = new Map<string, number>();
  let all = 0;
  for (const [e, us] of self) {
    const ms = us / 1000 / per;
    const kind = KIND.find(([re]) => re.test(e.name))?.[1] ?? 'other';
    byKind.set(kind, (byKind.get(kind) ?? 0) + ms);
    byName.set(e.name, (byName.get(e.name) ?? 0) + ms);
    all += ms;
  }
  const layouts = complete.filter((e) => e.name === 'Layout').length / per;
  const styles = complete.filter((e) => e.name === 'UpdateLayoutTree').length / per;
  console.log(
    `\n== ${label}: main thread ${all.toFixed(1)} ms; ${layouts.toFixed(1)} layouts, ${styles.toFixed(1)} style recalcs (per unit)`,
  );
  console.log(' by kind:\n' + top(byKind, 10, all));
  console.log(' by event:\n' + top(byName, 20, all));
}

/**
 * `build` stops after the export, `measure` after printing the figures, and a names run after its
 * tallies; otherwise the CPU profile and the trace follow.
 */
async function main(): Promise<void> {
  const cpu4x = process.argv.includes('cpu4x');
  const profile = cpu4x ? CPU_4X : UNTHROTTLED;
  build();
  if (process.argv.includes('build')) return;
  const servers = await startBenchServers(ports, out, out);
  if (process.argv.includes('measure')) {
    try {
      for (const p of [UNTHROTTLED, CPU_4X]) {
        const f = await feedListFigures(servers, p);
        const ms = f.appends.slice(1).map((a) => a.ms);
        const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
        const scrolls = Object.entries(f.scrollFramesMs).map(([length, gaps]) => {
          const s = [...gaps].sort((a, b) => a - b);
          return `scroll at ${length}: p95 ${s[Math.floor(s.length * 0.95)].toFixed(1)} median ${s[Math.floor(s.length / 2)].toFixed(1)} over33 ${s.filter((g) => g > 33).length}`;
        });
        console.log(
          `${p.name}: append median ${med(ms).toFixed(1)} ms, first10 ${med(ms.slice(0, 10)).toFixed(1)}, last10 ${med(ms.slice(-10)).toFixed(1)}, renderedInShown ${med(f.appends.slice(1).map((a) => a.renderedInShown))}, ${scrolls.join(', ')}, tab return ${JSON.stringify(f.tabReturnMs)}, heap ${JSON.stringify(f.heapMiB)}, nodes ${JSON.stringify(f.domNodes)}`,
        );
      }
    } finally {
      await servers.close();
    }
    return;
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const context = await phoneContext(browser);
    const page: Page = await context.newPage();
    const pages = await holdFeedPages(page, servers.servicesOrigin);
    // Must be in place before `goto`: React looks for the DevTools hook as it loads, and then
    // calls it at each commit, which is where the tally counts.
    if (NAMES) await page.addInitScript({ content: tallyNames });
    const cdp = await applyProfile(page, profile);
    await cdp.send('Profiler.enable');
    // In microseconds, and must be set before a profile is started.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    const idle = () => idleFrames(page);

    await page.goto(servers.appOrigin + '/');
    await page.getByText(/\dS, 跳过/).click({ timeout: 60_000 });
    await page.getByText('同意', { exact: true }).click({ timeout: 60_000 });
    await page.getByRole('tab', { name: '财富圈' }).click();
    await page.getByRole('tab', { name: '基金定投' }).waitFor();
    const feed = page.getByTestId('wealth-feed');

    // Adds one page. The answer is held back until the page has settled, so earlier work does not
    // run into this append, and the second wait lets its rendering finish. Between two calls the
    // list is scrolled to its end with `toEnd`, before the next request is awaited.
    const append = async () => {
      const held = await pages.next();
      await idle();
      const { firstId, done } = pages.answer(held);
      await done;
      await attached(page, `article-${firstId}`);
      await idle();
    };
    const toEnd = () => scrollToEnd(feed);

    if (NAMES) {
      for (let n = 1; n < 30; n++) {
        await append();
        await toEnd();
      }
      await idle();
      // Wipes the 29 pages so far and their scrolling, so the counts printed are those of page 30
      // alone.
      await page.evaluate(() => (window as unknown as { __tallyReset(): void }).__tallyReset());
      await append();
      console.log(
        JSON.stringify(
          await page.evaluate(() => (window as unknown as { __tally(): unknown }).__tally()),
          null,
          1,
        ),
      );
      await toEnd();
      await idle();
      await page.evaluate(() => (window as unknown as { __tallyReset(): void }).__tallyReset());
      await feed.evaluate((el) => (el.scrollTop = el.scrollTop - 3000));
      await idle();
      await page.evaluate(() => (window as unknown as { __tallyReset(): void }).__tallyReset());
      await feed.evaluate((el) => (el.scrollTop = 0));
      await idle();
      await page.evaluate(() => (window as unknown as { __tallyReset(): void }).__tallyReset());
      // Moves 60 pixels a frame for 150 frames, 9000 in all if the list is that long. It resolves
      // one frame after the last step.
      await page.evaluate(`new Promise((resolve) => {
        const el = document.querySelector('[data-testid="wealth-feed"]');
        let n = 0;
        const frame = () => {
          if (n++ >= 150) return resolve();
          el.scrollTop += 60;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      })`);
      console.log(
        'scroll 150 frames',
        JSON.stringify(
          await page.evaluate(() => (window as unknown as { __tally(): unknown }).__tally()),
          null,
          1,
        ),
      );
      return;
    }
    for (let n = 1; n < PROFILED_FROM; n++) {
      await append();
      await toEnd();
    }
    const appends = PROFILED_TO - PROFILED_FROM + 1;
    // The recording spans the scrolls to the end as well, so their script counts towards an
    // append; idle samples are dropped in the summary.
    await cdp.send('Profiler.start');
    for (let n = PROFILED_FROM; n <= PROFILED_TO; n++) {
      await append();
      await toEnd();
    }
    const { profile: appendProfile } = (await cdp.send('Profiler.stop')) as {
      profile: CpuProfile;
    };
    // Runs after the profiler has stopped, so sampling does not add to the times, and leaves the
    // scroll to the end outside.
    const appendTrace = await trace(cdp, async () => {
      await append();
    });
    await toEnd();
    // Page 36 went into the trace, so the count resumes at 37. No scroll follows the last page, as
    // no further append does.
    for (let n = PROFILED_TO + 2; n <= TOTAL; n++) {
      await append();
      if (n < TOTAL) await toEnd();
    }
    summariseProfile(appendProfile, `appends ${PROFILED_FROM}-${PROFILED_TO}, per append`, appends);
    summariseTrace(appendTrace, `one append at page ${PROFILED_TO + 1}`, 1);

    await feed.evaluate((el) => (el.scrollTop = 0));
    await idle();
    const scroll = () => scrollFrameGaps(page);
    await cdp.send('Profiler.start');
    const gaps = await scroll();
    const { profile: scrollProfile } = (await cdp.send('Profiler.stop')) as {
      profile: CpuProfile;
    };
    const sorted = [...gaps].sort((a, b) => a - b);
    // With 150 gaps, index 75 is the median and 142 the 95th percentile. Fewer than 76 gaps would
    // leave the median undefined and `toFixed` would throw.
    console.log(
      `\nscroll frames: median ${sorted[75].toFixed(1)} ms, p95 ${sorted[Math.floor(0.95 * sorted.length)].toFixed(1)} ms (profiled)`,
    );
    summariseProfile(scrollProfile, 'scroll of 150 frames, per frame', gaps.length);
    await feed.evaluate((el) => (el.scrollTop = 0));
    await idle();
    const scrollTrace = await trace(cdp, async () => {
      await scroll();
    });
    // The gaps of this second scroll are not kept, so the 150 is written out and has to match the
    // number of frames `scrollFrameGaps` records.
    summariseTrace(scrollTrace, 'scroll of 150 frames, per frame', 150);
    const nodes = await page.evaluate(() => {
      // The selector also takes ids that merely begin this way; the pattern keeps `article-12` and
      // would drop `article-12-title`.
      const cards = [...document.querySelectorAll('[data-testid^="article-"]')].filter((el) =>
        /^article-\d+$/.test(el.getAttribute('data-testid') ?? ''),
      );
      const per = cards.map((c) => c.querySelectorAll('*').length + 1);
      return {
        cards: cards.length,
        nodesPerCard: per.reduce((a, b) => a + b, 0) / Math.max(1, per.length),
        all: document.querySelectorAll('*').length,
        styleRules: [...document.styleSheets].reduce((n, s) => {
          // Reading the rules of a stylesheet from another origin throws; such a sheet adds
          // nothing to the count.
          try {
            return n + s.cssRules.length;
          } catch {
            return n;
          }
        }, 0),
      };
    });
    console.log('\nDOM:', JSON.stringify(nodes));
  } finally {
    await browser.close();
    await servers.close();
  }
}

// Names of the components each commit rendered (again) or mounted, from a build kept unminified.
const tallyNames = `(() => {
  const COMPONENT = new Set([0, 1, 11, 14, 15]);
  let t = { commits: 0, rendered: {}, mounted: {} };
  const nameOf = (f) => {
    const ty = f.type;
    if (!ty) return '?';
    if (typeof ty === 'function') return ty.displayName || ty.name || 'anon';
    if (ty.render) return 'fwd:' + (ty.displayName || ty.render.displayName || ty.render.name || 'anon');
    if (ty.type) return 'memo:' + (ty.displayName || ty.type.displayName || ty.type.name || (ty.type.render && ty.type.render.name) || 'anon');
    return '?';
  };
  const add = (m, k) => (m[k] = (m[k] || 0) + 1);
  const mounted = (fiber) => {
    for (let f = fiber; f; f = f.sibling) {
      if (COMPONENT.has(f.tag)) add(t.mounted, nameOf(f));
      mounted(f.child);
    }
  };
  const visit = (fiber) => {
    for (let f = fiber.child; f; f = f.sibling) {
      const prev = f.alternate;
      if (prev === null) { if (COMPONENT.has(f.tag)) add(t.mounted, nameOf(f)); mounted(f.child); continue; }
      if (COMPONENT.has(f.tag) && (f.flags & 1) !== 0) add(t.rendered, nameOf(f));
      if (f.child !== prev.child) visit(f);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(), supportsFiber: true, isDisabled: false,
    inject(r) { this.renderers.set(1, r); return 1; },
    onScheduleFiberRoot() {}, onCommitFiberRoot(_i, root) { t.commits++; visit(root.current); },
    onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {},
  };
  window.__tallyReset = () => { t = { commits: 0, rendered: {}, mounted: {} }; };
  window.__tally = () => t;
})();`;
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
