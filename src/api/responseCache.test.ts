/*
 * Writes answers to the response cache, throws the in-memory state away and reads them back from
 * AsyncStorage, as a later start of the app would. The cases cover entries that no longer parse,
 * the byte budget with its oldest-first dropping, and answers that belong to one login. The cache
 * and the preferences live in module state, so the store is opened empty before each test and
 * reopened where a test asks what reached the disk. A counting clock gives entries a fixed order
 * of age.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  currentOwner,
  keepAnswer,
  MAX_CACHE_BYTES,
  resetResponseCacheForTests,
  ResponseCache,
} from '@/api/responseCache';
import { ArticleInfo } from '@/model/article/articleInfo';
import { ColumnInfo } from '@/model/column/columnInfo';
import { CourseInfo } from '@/model/course/courseInfo';
import { LoginInfo } from '@/model/login/loginInfo';
import { HomeOperationSkt } from '@/model/operation/homeOperationSkt';
import { SketchInfo } from '@/model/operation/sketchInfo';
import { SharedPreferencesUtils } from '@/storage/sharedPreferencesUtils';
import { SpManager } from '@/storage/spManager';

const KEY = 'response_cache';

async function openWith(stored: Record<string, string> = {}) {
  // The order matters: memory is forgotten, the storage is cleared and filled, and only then is
  // the preferences instance opened, so that it loads the seeded text.
  SharedPreferencesUtils.resetForTests();
  resetResponseCacheForTests();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(stored));
  await SharedPreferencesUtils.getInstance();
}

/** What the store holds on disk, as a later start reads it. */
async function reopen() {
  SharedPreferencesUtils.resetForTests();
  resetResponseCacheForTests();
  await SharedPreferencesUtils.getInstance();
}

const asUser = (mobNum: string) =>
  SpManager.putLoginInfo(new LoginInfo({ mobNum, token: `tk-${mobNum}` }));

const article = (id: number, paragraph = '') =>
  new ArticleInfo({ id, title: `文章${id}`, paragraph });
const courses = [new CourseInfo({ productName: '基金定投实战课', url: 'http://127.0.0.1/c' })];

let now = 1_000;
beforeEach(async () => {
  now = 1_000;
  // Each reading of the clock is one later than the last, so no two writes tie on age. The values
  // keep four digits, as partBytes assumes with its 1000.
  jest.spyOn(Date, 'now').mockImplementation(() => now++);
  await openWith();
});
afterEach(() => jest.restoreAllMocks());

describe('entries', () => {
  it('read back through the record readers after a restart, with when they were stored', async () => {
    const sketch = new HomeOperationSkt({ banner: [new SketchInfo({ title: '横幅' })], tools: [] });
    // The second argument is the owner the answer was asked under; an empty one means that nobody
    // was logged in.
    await expect(ResponseCache.homeSketch.write(sketch, '')).resolves.toBe(true);
    await ResponseCache.columnArticles(3).write([article(1), article(2)], '');
    await reopen();

    const read = ResponseCache.homeSketch.read();
    expect(read?.value).toBeInstanceOf(HomeOperationSkt);
    expect(read?.value.toJson()).toEqual(sketch.toJson());
    expect(read?.storedAt).toBe(1_000);
    expect(
      ResponseCache.columnArticles(3)
        .read()
        ?.value.map((a) => a.id),
    ).toEqual([1, 2]);
    expect(ResponseCache.columnArticles(4).read()).toBeUndefined();
  });

  it('reads nothing and writes nothing while the store is closed', async () => {
    expect(ResponseCache.isReadable).toBe(true);
    // Resetting without opening again leaves the store closed: a read gives undefined and a write
    // resolves to false, and neither throws.
    SharedPreferencesUtils.resetForTests();
    resetResponseCacheForTests();
    expect(ResponseCache.isReadable).toBe(false);
    expect(ResponseCache.topics.read()).toBeUndefined();
    await expect(ResponseCache.boothVideos.write([], '')).resolves.toBe(false);
  });

  // These names are part of the stored format: renaming one would orphan what devices already
  // hold. The column id is in the name, so each column has its own entry.
  it('are stored under the names earlier installs kept them under', async () => {
    await asUser('13900000001');
    const owner = currentOwner();
    await ResponseCache.homeSketch.write(HomeOperationSkt.empty(), owner);
    await ResponseCache.hotArticles.write([], owner);
    await ResponseCache.boothVideos.write([], owner);
    await ResponseCache.columns.write([], owner);
    await ResponseCache.topics.write([], owner);
    await ResponseCache.topArticles.write([], owner);
    await ResponseCache.columnArticles(7).write([], owner);
    await ResponseCache.purchasedCourses.write([], owner);
    expect(Object.keys(JSON.parse(SharedPreferencesUtils.getString(KEY))).sort()).toEqual([
      'home_booth_videos',
      'home_hot_articles',
      'home_sketch',
      'study_purchased_courses',
      'wealth_articles_7',
      'wealth_columns',
      'wealth_top_articles',
      'wealth_topics',
    ]);
  });

  // One refused element costs the whole entry, not just that element, but no other entry.
  it.each([
    [
      'an element its reader refuses',
      {
        json: [
          { id: 1, title: '好' },
          { id: 'x', title: '坏' },
        ],
      },
    ],
    ['a list where an object was kept', { json: { records: [] } }],
  ])('drops an entry holding %s, keeping the others', async (_, bad) => {
    const good = {
      storedAt: 1,
      owner: null,
      json: [{ id: 9, name: 'n', headImage: 'h', description: 'd', articleCount: 1 }],
    };
    await openWith({
      [KEY]: JSON.stringify({
        wealth_columns: good,
        wealth_articles_0: { storedAt: 2, owner: '', ...bad },
      }),
    });
    expect(ResponseCache.columnArticles(0).read()).toBeUndefined();
    expect(ResponseCache.columns.read()?.value).toEqual([expect.any(ColumnInfo)]);
    // Reopening shows that the bad entry was removed from the stored text, not merely skipped by
    // the read.
    await reopen();
    expect(Object.keys(JSON.parse(SharedPreferencesUtils.getString(KEY)))).toEqual([
      'wealth_columns',
    ]);
  });

  // These fail on the wrapper around the payload. The time 1e999 is valid JSON text that parses to
  // Infinity; it is pasted in raw below, because JSON.stringify would turn Infinity into null.
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 5],
    ['a time that is text', { storedAt: 'x', owner: null, json: [] }],
    ['an endless time', '1e999'],
    ['an owner that is a number', { storedAt: 1, owner: 7, json: [] }],
    ['no json', { storedAt: 1, owner: null }],
  ])('ignores an entry that is %s, and reads the others', async (_, bad) => {
    const good = '{"storedAt": 1, "owner": null, "json": []}';
    const badText =
      typeof bad === 'string'
        ? `{"storedAt": ${bad}, "owner": null, "json": []}`
        : JSON.stringify(bad);
    await openWith({ [KEY]: `{"wealth_columns": ${badText}, "wealth_topics": ${good}}` });
    expect(ResponseCache.columns.read()).toBeUndefined();
    expect(ResponseCache.topics.read()?.value).toEqual([]);
  });

  // Text that is no map at all is removed at once; a map keeps its text until the next write.
  it.each([
    ['text that is not JSON', '{"home_sketch": ', ''],
    ['a JSON list', '[1, 2]', ''],
    [
      'entries without their time',
      '{"home_sketch": {"owner": null, "json": {}}}',
      '{"home_sketch": {"owner": null, "json": {}}}',
    ],
  ])('treats %s as an empty cache', async (_, text, left) => {
    await openWith({ [KEY]: text });
    expect(ResponseCache.homeSketch.read()).toBeUndefined();
    await reopen();
    expect(SharedPreferencesUtils.getString(KEY)).toBe(left);
    await ResponseCache.topics.write([], '');
    expect(ResponseCache.topics.read()?.value).toEqual([]);
  });
});

describe('bounds', () => {
  const big = (id: number) => [article(id, '长'.repeat(100_000))]; // about 300 KB of UTF-8

  it('stays within 1 MB of UTF-8, dropping the oldest entries first', async () => {
    // Each entry is about 300 KB, so three fit and the fourth, at about 1.2 MB together, pushes
    // out column 1.
    for (const id of [1, 2, 3, 4]) await ResponseCache.columnArticles(id).write(big(id), '');
    const text = SharedPreferencesUtils.getString(KEY);
    expect(Buffer.byteLength(text, 'utf8')).toBeLessThanOrEqual(MAX_CACHE_BYTES);
    expect(ResponseCache.columnArticles(1).read()).toBeUndefined();
    expect([2, 3, 4].map((id) => ResponseCache.columnArticles(id).read()?.value[0].id)).toEqual([
      2, 3, 4,
    ]);

    // A rewrite makes an entry the newest again.
    await ResponseCache.columnArticles(2).write(big(2), '');
    // From oldest to newest the entries are now 3, 4, 2, so adding column 5 drops column 3,
    // although column 2 was first written earlier.
    await ResponseCache.columnArticles(5).write(big(5), '');
    expect(ResponseCache.columnArticles(3).read()).toBeUndefined();
    expect(ResponseCache.columnArticles(2).read()).toBeDefined();
  });

  /** The bytes one entry takes in the stored text: `"name":{...}`. */
  const partBytes = (name: string, owner: string | null, json: unknown) =>
    Buffer.byteLength(
      `${JSON.stringify(name)}:${JSON.stringify({ storedAt: 1000, owner, json })}`,
      'utf8',
    );
  /** A one-article list whose entry in column `id` takes exactly `bytes`, made of `char`s. */
  function listOfBytes(id: number, bytes: number, char = 'a') {
    const name = `wealth_articles_${id}`;
    const base = partBytes(name, '', [article(id).toJson()]);
    const size = Buffer.byteLength(char, 'utf8');
    // One whole character fewer than would fit, so that single-byte letters can finish to the
    // exact byte. With 100 bytes to fill and a 3-byte character, 32 characters take 96 bytes and 4
    // letters the rest.
    const count = Math.floor((bytes - base) / size) - 1;
    const rest = bytes - base - count * size;
    const list = [article(id, char.repeat(count) + 'a'.repeat(rest))];
    // The helper checks its own sum, since one byte of error here would make the limit tests
    // meaningless.
    expect(
      partBytes(
        name,
        '',
        list.map((a) => a.toJson()),
      ),
    ).toBe(bytes);
    return list;
  }
  const kept = (id: number) => ResponseCache.columnArticles(id).read() !== undefined;

  // The characters sit at the edges of the UTF-8 lengths: 1 byte for a, 2 from U+0080, 3 from
  // U+0800, 4 from U+10000 to U+10FFFF. The 4-byte ones are two UTF-16 units, and U+FF01 is a
  // 3-byte character above the surrogate range.
  it.each(['a', '\u0080', 'é', '\u0800', '长', '😀', '\u{10000}', '\uFF01', '\u{10FFFF}'])(
    'counts "%s" by its UTF-8 bytes to the last byte',
    async (c) => {
      // Alone, the entry and the two braces fill the budget exactly; one byte more is too much.
      await ResponseCache.columnArticles(1).write(listOfBytes(1, MAX_CACHE_BYTES - 2, c), '');
      expect(kept(1)).toBe(true);
      await ResponseCache.columnArticles(2).write(listOfBytes(2, MAX_CACHE_BYTES - 1, c), '');
      expect(kept(2)).toBe(false);
    },
  );

  it.each([
    [0, true],
    [1, false],
  ])(
    'keeps two entries that fill the budget with their comma; %p byte over drops the older',
    async (over, both) => {
      await ResponseCache.columnArticles(1).write(listOfBytes(1, 400_000), '');
      // Two braces and one comma take 3 bytes: 400,000 + (MAX_CACHE_BYTES - 3 - 400,000) + 3 is
      // the budget exactly, and over adds its one byte.
      await ResponseCache.columnArticles(2).write(
        listOfBytes(2, MAX_CACHE_BYTES - 3 - 400_000 + over),
        '',
      );
      expect([kept(1), kept(2)]).toEqual([both, true]);
      expect(Buffer.byteLength(SharedPreferencesUtils.getString(KEY), 'utf8')).toBeLessThanOrEqual(
        MAX_CACHE_BYTES,
      );
    },
  );

  // When entry 1 goes, its comma goes too, and entries 2 and 3 fill the budget to the byte.
  // Counting one comma too many would drop entry 2 as well.
  it('drops only the oldest when the rest then fill the budget exactly', async () => {
    await ResponseCache.columnArticles(1).write(listOfBytes(1, 300_000), '');
    await ResponseCache.columnArticles(2).write(listOfBytes(2, 400_000), '');
    await ResponseCache.columnArticles(3).write(listOfBytes(3, MAX_CACHE_BYTES - 3 - 400_000), '');
    expect([kept(1), kept(2), kept(3)]).toEqual([false, true, true]);
  });

  // Entry 3 cannot fit even alone, because the braces add 2 bytes to an already full budget. It
  // must be refused before anything is dropped for it, or entries 1 and 2 would go for nothing.
  it('an answer too large to keep costs the others nothing', async () => {
    await ResponseCache.columnArticles(1).write(listOfBytes(1, 400_000), '');
    await ResponseCache.columnArticles(2).write(listOfBytes(2, MAX_CACHE_BYTES - 3 - 400_000), '');
    await ResponseCache.columnArticles(3).write(listOfBytes(3, MAX_CACHE_BYTES), '');
    expect([kept(1), kept(2), kept(3)]).toEqual([true, true, false]);
  });

  it('drops a kept entry too large for the budget first, then the oldest of the rest', async () => {
    // Seeded as raw text, because a write would refuse an entry of this size. It also has the
    // earliest time.
    const huge = `"wealth_articles_9":{"storedAt":1,"owner":"","json":"${'x'.repeat(MAX_CACHE_BYTES)}"}`;
    const a = listOfBytes(1, 400_000);
    const b = listOfBytes(2, 400_000);
    const part = (id: number, list: ArticleInfo[], at: number) =>
      `"wealth_articles_${id}":${JSON.stringify({ storedAt: at, owner: '', json: list.map((x) => x.toJson()) })}`;
    await openWith({ [KEY]: `{${huge},${part(1, a, 2)},${part(2, b, 3)}}` });
    // With the huge entry gone, three entries of about 400,000 bytes still exceed the budget, so
    // entry 1 goes, being the oldest of the rest.
    await ResponseCache.columnArticles(3).write(listOfBytes(3, 400_000), '');
    expect([9, 1, 2, 3].map(kept)).toEqual([false, false, true, true]);
    expect(Buffer.byteLength(SharedPreferencesUtils.getString(KEY), 'utf8')).toBeLessThanOrEqual(
      MAX_CACHE_BYTES,
    );
  });

  it('keeps no answer that alone is larger than the whole budget', async () => {
    // Nothing left to keep: no text at all is stored.
    await ResponseCache.hotArticles.write([article(1, '长'.repeat(400_000))], '');
    expect(SharedPreferencesUtils.getString(KEY)).toBe('');
    await ResponseCache.topics.write([], '');
    await ResponseCache.hotArticles.write([article(1, '长'.repeat(400_000))], '');
    expect(ResponseCache.hotArticles.read()).toBeUndefined();
    expect(ResponseCache.topics.read()?.value).toEqual([]);
  });
});

describe('per-user entries', () => {
  it('are shown only to the login they were asked under', async () => {
    await asUser('13900000001');
    await ResponseCache.purchasedCourses.write(courses, currentOwner());
    // Filed under the same owner as the courses, yet columns are shared, so the owner does not
    // limit who reads them.
    await ResponseCache.columns.write([], currentOwner());
    expect(ResponseCache.purchasedCourses.read()?.value).toHaveLength(1);

    await asUser('13900000002');
    expect(ResponseCache.purchasedCourses.read()).toBeUndefined();
    await SpManager.logout();
    expect(ResponseCache.purchasedCourses.read()).toBeUndefined();
    // Answers that are the same for everybody stay readable.
    expect(ResponseCache.columns.read()?.value).toEqual([]);
  });

  // The first field present wins: user id, then uid, then mobile number. The prefix keeps a uid of
  // 5 apart from a user id of "5". A token without any of these gives ?, and no token gives an
  // empty owner even when a user id is there.
  it.each<[string, ConstructorParameters<typeof LoginInfo>[0], string]>([
    ['a user id', { token: 't', userId: 'u1', uid: 5, mobNum: '139' }, 'user:u1'],
    ['a uid', { token: 't', uid: 5, mobNum: '139' }, 'uid:5'],
    ['a mobile number', { token: 't', mobNum: '139' }, 'mobile:139'],
    ['nothing that names anybody', { token: 't' }, '?'],
    ['no token', { userId: 'u1' }, ''],
  ])('are filed under the login by %s', async (_, fields, owner) => {
    await SpManager.putLoginInfo(new LoginInfo(fields));
    expect(currentOwner()).toBe(owner);
  });

  // Two different people could both be filed under ?, so that owner cannot keep their entries
  // apart.
  it('are neither kept nor shown for a login that names nobody', async () => {
    await SpManager.putLoginInfo(new LoginInfo({ token: 't' }));
    await expect(ResponseCache.purchasedCourses.write(courses, currentOwner())).resolves.toBe(
      false,
    );
    // Seeds an entry that a write would refuse, filed under the same ? as the current login, to
    // show that reading refuses this owner too, even though the two match.
    await openWith({
      [KEY]: JSON.stringify({
        study_purchased_courses: { storedAt: 1, owner: '?', json: [courses[0].toJson()] },
      }),
      user_info: JSON.stringify(new LoginInfo({ token: 't' }).toJson()),
    });
    expect(currentOwner()).toBe('?');
    expect(ResponseCache.purchasedCourses.read()).toBeUndefined();
  });

  it('belong to nobody while the stored login no longer reads, instead of failing the page', async () => {
    // The login text is cut off. currentOwner must answer as if nobody were logged in, since a
    // throw would reach the page that reads the cache.
    await openWith({ user_info: '{"token":' });
    expect(currentOwner()).toBe('');
    expect(ResponseCache.purchasedCourses.read()).toBeUndefined();
  });

  it('are not kept when the answer arrives after its login has gone', async () => {
    await asUser('13900000001');
    let answer!: (c: CourseInfo[]) => void;
    const asked = keepAnswer(
      ResponseCache.purchasedCourses,
      () => new Promise<CourseInfo[]>((r) => (answer = r)),
    );
    // The login changes while the request is open: the answer belongs to the first user but
    // arrives under the second.
    await SpManager.logout();
    await asUser('13900000002');
    answer(courses);
    // The caller still gets its answer; only the keeping is left out.
    await expect(asked).resolves.toBe(courses);
    await reopen();
    // The raw text is searched because a read would hide another user's entry anyway.
    expect(SharedPreferencesUtils.getString(KEY)).not.toContain('基金定投实战课');
  });

  it('clearUserEntries with none to clear reports success', async () => {
    await ResponseCache.topics.write([], '');
    await expect(ResponseCache.clearUserEntries()).resolves.toBe(true);
    expect(ResponseCache.topics.read()?.value).toEqual([]);
  });

  it('all go with clearUserEntries, the shared ones stay', async () => {
    await asUser('13900000001');
    await ResponseCache.purchasedCourses.write(courses, currentOwner());
    await ResponseCache.topArticles.write([article(1)], currentOwner());
    await ResponseCache.topics.write([], currentOwner());
    await expect(ResponseCache.clearUserEntries()).resolves.toBe(true);
    await reopen();
    expect(Object.keys(JSON.parse(SharedPreferencesUtils.getString(KEY)))).toEqual([
      'wealth_topics',
    ]);
  });
});

describe('keepAnswer', () => {
  it('passes a failure on and keeps the earlier answer', async () => {
    await ResponseCache.topics.write([], '');
    const failure = new Error('当前网络连接异常');
    // toBe asks for the very same error object, so keepAnswer must not wrap it.
    await expect(keepAnswer(ResponseCache.topics, () => Promise.reject(failure))).rejects.toBe(
      failure,
    );
    expect(ResponseCache.topics.read()?.value).toEqual([]);
  });
});
