// The stand-in under hostile input: every route with wrong methods, malformed and deep JSON, odd
// content types, traversal paths and odd ranges. None may answer 5xx or take the process down,
// and its memory stays bounded however many requests it has taken.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { createServer } from 'node:net';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import type { InjectOptions } from 'fastify';

import { seeded } from './random';
import { servedSide, sideOf } from './routing';
import { testServer } from './testUtil';

/**
 * The environment variable sets a shorter or longer run; below 10 000 the check on second-half
 * growth is skipped.
 */
const REQUESTS = Number(process.env.STANDIN_FUZZ_REQUESTS ?? 20_000);

// What the heap holds after a full collection: garbage not yet collected on a busy machine says
// nothing about growth.
v8.setFlagsFromString('--expose-gc');
/**
 * The flag set above only affects contexts created after it, so `gc` is fetched from a new one
 * instead of this file's own globals.
 */
const collect = vm.runInNewContext('gc') as () => void;
function heapHeld(): number {
  collect();
  return process.memoryUsage().heapUsed;
}
/**
 * A fixed seed replays the same requests, which makes a failure repeatable. Adding, removing or
 * reordering random() calls in the loop changes every request after that point.
 */
const SEED = 20_240_601;

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const;
/**
 * The empty entry means that no content-type header is sent at all.
 */
const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'application/octet-stream',
  'application/json; charset=latin1',
  '',
  ';;;',
];
/**
 * Covers broken JSON, JSON that is not an object, prototype-named keys, wrong field types, nesting
 * 200 arrays or 80 objects deep, control characters, and a body of 71,680 bytes.
 */
const BODIES = [
  '',
  '{',
  'null',
  '[]',
  '{"mobile":',
  '{"__proto__":{"x":1}}',
  '{"constructor":{"prototype":{"x":1}}}',
  '"text"',
  '{"id":"1","like":"yes"}',
  '{"type":1,"extData":{}}',
  '['.repeat(200) + ']'.repeat(200),
  '{"a":'.repeat(80) + '1' + '}'.repeat(80),
  '\u0000\u0001\u00ff',
  'x'.repeat(70 * 1024),
];
/**
 * Parent segments appear both plain and percent-encoded, next to escapes that do not decode: a
 * lone "%", the byte ff, and a UTF-8 sequence cut short.
 */
const TRAVERSALS = [
  '/../package.json',
  '/..%2f..%2fpackage.json',
  '/%2e%2e/%2e%2e/etc/passwd',
  '/media/../../package.json',
  '/media/%2e%2e/%2e%2e/server/app.ts',
  '/download/..%2f..%2fpackage.json',
  '/download/%00',
  '/page/%ff',
  '/vellum/contract/%',
  '/edu-app/tools/%E0%A4%A',
  '//etc/passwd',
  '/media/qr/wechat-group.png%00.txt',
  '/__control/../edu-app/api/home/hot-article',
];
/**
 * Two satisfiable ranges come first, then one far past the end, a reversed one, one without
 * numbers, an unknown unit and a multi-part request.
 */
const RANGES = [
  'bytes=0-0',
  'bytes=-1',
  'bytes=999999999-',
  'bytes=5-2',
  'bytes=a-b',
  'items=0-1',
  'bytes=0-1,2-3,4-5',
];
const QUERIES = [
  '',
  '?limit=-1',
  '?limit=1e9',
  '?current=x&limit=',
  '?id=%',
  '?url=javascript:1',
  '?a=1&a=2&a=3',
];

/**
 * Reads the paths from the server's own route listing, so a new route is fuzzed without being
 * added here.
 */
async function routesOf(app: ReturnType<typeof testServer>['app']): Promise<string[]> {
  // Routes registered by plugins exist only once the app is ready.
  await app.ready();
  const text = app.printRoutes({ commonPrefix: false });
  // Parameters are filled with a made-up value: "/page/:id" becomes "/page/xid".
  return [...text.matchAll(/(\/\S*) \(/g)].map((m) => m[1].replace(/:(\w+)/g, 'x$1'));
}

describe('the stand-in under fuzzing', () => {
  it(`answers ${REQUESTS} hostile requests without a 5xx, with bounded memory`, async () => {
    const s = testServer();
    const routes = await routesOf(s.app);
    const token = await s.login('13800009999');
    const rng = seeded(SEED);
    const random = () => rng();
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    // Failures are collected instead of asserted one by one, so a single run shows several of
    // them.
    const failures: string[] = [];

    // Measured after the server is built and the login done, so that setup does not count as
    // growth.
    const heapBefore = heapHeld();
    let heapAtHalf = 0;
    for (let i = 0; i < REQUESTS; i++) {
      const kind = random();
      // About 15% of requests use a traversal path; the rest pair a real route with a query.
      const url = kind < 0.15 ? pick(TRAVERSALS) : pick(routes) + pick(QUERIES);
      const headers: Record<string, string> = {};
      const type = pick(CONTENT_TYPES);
      if (type !== '') headers['content-type'] = type;
      if (random() < 0.3) headers.range = pick(RANGES);
      // Roughly 15% of requests carry the valid token, 15% a forged one and 70% none, so handlers
      // are reached both logged in and not.
      if (random() < 0.3) headers['x-access-token'] = random() < 0.5 ? token : 'forged';
      if (random() < 0.1)
        headers.cookie = pick(['cvtk=%', 'cvtk=', 'cvtk=%E0%A4%A', `cvtk=${token}`]);
      const method = pick(METHODS);
      const options: InjectOptions = { method, url, headers };
      if (method !== 'GET' && method !== 'HEAD') options.payload = pick(BODIES);
      let status: number;
      try {
        status = (await s.app.inject(options)).statusCode;
      } catch (e) {
        // An exception out of inject() counts as a failure too, and the loop goes on.
        failures.push(`${method} ${url}: threw ${String(e)}`);
        continue;
      }
      if (status >= 500) failures.push(`${method} ${url} (${type}): ${status}`);
      // With the default 20 000 requests this samples the heap once, at i = 10 000.
      if (i === Math.floor(REQUESTS / 2)) heapAtHalf = heapHeld();
    }
    // Cutting to 20 only keeps the message short; the slice is empty exactly when the whole list
    // is.
    expect(failures.slice(0, 20)).toEqual([]);
    // The logs are bounded; what the second half adds is noise, not growth with the count.
    const state = s.app.standIn.state;
    expect(state.requests.length).toBeLessThanOrEqual(5_000);
    expect(state.records.length).toBeLessThanOrEqual(5_000);
    const heapAfter = heapHeld();
    expect(heapAfter - heapBefore).toBeLessThan(256 * 1024 * 1024);
    // By half-way, warm-up costs are largely paid, so the tighter limit applies to the second half
    // alone. A short run would still be measuring warm-up.
    if (REQUESTS >= 10_000) expect(heapAfter - heapAtHalf).toBeLessThan(128 * 1024 * 1024);
    // Still answering normally afterwards.
    expect((await s.get('/edu-app/api/home/hot-article')).body.code).toBe(0);
  }, 300_000);
});

/** A port nobody listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 makes the system choose a free port. The promise resolves only once the probe has
    // closed, so the port can be bound again.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Resident memory of a process, from Linux's /proc. */
function residentBytes(pid: number): number {
  // The figure is given in kB: "VmRSS: 102400 kB" gives 104,857,600 bytes.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = /^VmRSS:\s+(\d+) kB$/m.exec(status);
  if (!kb) throw new Error('no VmRSS in /proc status');
  return Number(kb[1]) * 1024;
}

/**
 * Resolves with the status once the whole answer has arrived, whatever the status is; only
 * transport errors reject.
 */
function post(agent: Agent, port: number, urlPath: string, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        agent,
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: urlPath,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        // The body is not needed but must be drained: otherwise "end" never fires and the
        // kept-alive socket is not handed back to the agent.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const onLinux = process.platform === 'linux';

describe('the stand-in process under large usage records', () => {
  let child: ChildProcess | undefined;
  // Runs after a failed test as well, so the spawned server does not outlive it.
  afterEach(() => {
    child?.kill('SIGTERM');
    child = undefined;
  });

  (onLinux ? it : it.skip)(
    'stays under 250 MB resident after 3 000 accepted records of 60 KB, with its log on',
    async () => {
      const [port, pagesPort] = [await freePort(), await freePort()];
      const root = path.join(__dirname, '..');
      // The stand-in as `npm run server` runs it, in a process of its own to measure.
      const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: root,
        env: {
          ...process.env,
          PORT: String(port),
          PAGES_PORT: String(pagesPort),
          HOST: '127.0.0.1',
          STANDIN_CONTROL: '1',
          DIST_DIR: '/nonexistent-dist',
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      // Stored before the first wait on the process, so that afterEach can stop it even if startup
      // fails.
      child = proc;
      await new Promise<void>((resolve, reject) => {
        proc.once('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
        proc.stdout?.on('data', (chunk: Buffer) => {
          if (chunk.toString().includes('stand-in')) resolve();
        });
      });
      const pid = proc.pid as number;
      const before = residentBytes(pid);

      const agent = new Agent({ keepAlive: true, maxSockets: 8 });
      // The note is 61,376 characters long. The record is encoded twice because the route wants
      // `extData` as a string, which brings the body to 61,430 bytes.
      const extData = JSON.stringify({ note: 'x'.repeat(60 * 1024 - 64) });
      const body = JSON.stringify({ type: 'home_tool_click', extData });
      expect(Buffer.byteLength(body)).toBeGreaterThan(60 * 1000);
      let next = 0;
      const statuses: number[] = [];
      // Eight workers, one per socket, share `next`. No await stands between the test and the
      // increment, so exactly 3000 requests go out.
      await Promise.all(
        Array.from({ length: 8 }, async () => {
          while (next < 3000) {
            next++;
            // API paths are served on the pages port when there are two ports.
            statuses.push(await post(agent, pagesPort, '/edu-app/api/record/tools-record', body));
          }
        }),
      );
      agent.destroy();
      expect(statuses.filter((s) => s !== 200)).toEqual([]);
      // Together the accepted bodies come to about 176 MB, so keeping them all would use up most
      // of the limit below.
      expect(statuses).toHaveLength(3000);

      const after = residentBytes(pid);
      expect(after).toBeLessThan(250 * 1024 * 1024);
      // The control interface still answers, with a bounded answer.
      const records = await fetch(`http://127.0.0.1:${port}/__control/records`);
      const text = await records.text();
      expect(records.status).toBe(200);
      // Bounds the listing as well: it must come out far smaller than the data sent in.
      expect(text.length).toBeLessThan(40 * 1024 * 1024);
      console.log(
        `stand-in resident: ${Math.round(before / 2 ** 20)} MB at start, ${Math.round(after / 2 ** 20)} MB after 3 000 records; /__control/records ${Math.round(text.length / 2 ** 20)} MB`,
      );
    },
    120_000,
  );
});

describe('two origins', () => {
  // Expected sides for each kind of path. /media/ is the special case: kindOf() calls it static,
  // yet it belongs to the pages port, unlike the web app's own static files.
  it.each<[string, 'app' | 'pages']>([
    ['/', 'app'],
    ['/web', 'app'],
    ['/_expo/static/js/web/index.js', 'app'],
    ['/__control/requests', 'app'],
    ['/edu-app/api/home/hot-article', 'pages'],
    ['/edu-app/topic-list', 'pages'],
    ['/login_api/sms/send', 'pages'],
    ['/vellum/contract/x', 'pages'],
    ['/help/customerCenter/common/entrance', 'pages'],
    ['/media/qr/wechat-group.png', 'pages'],
  ])('%s is served on the %s port', (path, side) => {
    expect(servedSide(path)).toBe(side);
  });

  it('tells the ports apart, and serves everything everywhere without a second port', () => {
    expect(sideOf(18413, 18413)).toBe('pages');
    expect(sideOf(18412, 18413)).toBe('app');
    // With no second port the local port is not looked at, so even an undefined one gives "both".
    expect(sideOf(undefined, null)).toBe('both');
  });
});
