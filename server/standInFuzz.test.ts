// The stand-in under hostile input: every route with wrong methods, malformed and deep JSON, odd
// content types, traversal paths and odd ranges. None may answer 5xx or take the process down,
// and its memory stays bounded however many requests it has taken.
import type { InjectOptions } from 'fastify';

import { servedSide, sideOf } from './app';
import { seeded } from './random';
import { testServer } from './testUtil';

const REQUESTS = Number(process.env.STANDIN_FUZZ_REQUESTS ?? 20_000);
const SEED = 20_240_601;

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const;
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

async function routesOf(app: ReturnType<typeof testServer>['app']): Promise<string[]> {
  await app.ready();
  const text = app.printRoutes({ commonPrefix: false });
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
    const failures: string[] = [];

    const heapBefore = process.memoryUsage().heapUsed;
    let heapAtHalf = 0;
    for (let i = 0; i < REQUESTS; i++) {
      const kind = random();
      const url = kind < 0.15 ? pick(TRAVERSALS) : pick(routes) + pick(QUERIES);
      const headers: Record<string, string> = {};
      const type = pick(CONTENT_TYPES);
      if (type !== '') headers['content-type'] = type;
      if (random() < 0.3) headers.range = pick(RANGES);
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
        failures.push(`${method} ${url}: threw ${String(e)}`);
        continue;
      }
      if (status >= 500) failures.push(`${method} ${url} (${type}): ${status}`);
      if (i === Math.floor(REQUESTS / 2)) heapAtHalf = process.memoryUsage().heapUsed;
    }
    expect(failures.slice(0, 20)).toEqual([]);
    // The logs are bounded; what the second half adds is noise, not growth with the count.
    const state = s.app.standIn.state;
    expect(state.requests.length).toBeLessThanOrEqual(5_000);
    expect(state.records.length).toBeLessThanOrEqual(5_000);
    const heapAfter = process.memoryUsage().heapUsed;
    expect(heapAfter - heapBefore).toBeLessThan(256 * 1024 * 1024);
    if (REQUESTS >= 10_000) expect(heapAfter - heapAtHalf).toBeLessThan(128 * 1024 * 1024);
    // Still answering normally afterwards.
    expect((await s.get('/edu-app/api/home/hot-article')).body.code).toBe(0);
  }, 300_000);
});

describe('two origins', () => {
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
    expect(sideOf(undefined, null)).toBe('both');
  });
});
