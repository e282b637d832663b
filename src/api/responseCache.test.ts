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
  jest.spyOn(Date, 'now').mockImplementation(() => now++);
  await openWith();
});
afterEach(() => jest.restoreAllMocks());

describe('entries', () => {
  it('read back through the record readers after a restart, with when they were stored', async () => {
    const sketch = new HomeOperationSkt({ banner: [new SketchInfo({ title: '横幅' })], tools: [] });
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
    SharedPreferencesUtils.resetForTests();
    resetResponseCacheForTests();
    expect(ResponseCache.topics.read()).toBeUndefined();
    await expect(ResponseCache.boothVideos.write([], '')).resolves.toBe(false);
  });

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
    await reopen();
    expect(Object.keys(JSON.parse(SharedPreferencesUtils.getString(KEY)))).toEqual([
      'wealth_columns',
    ]);
  });

  it.each([
    ['text that is not JSON', '{"home_sketch": '],
    ['a JSON list', '[1, 2]'],
    ['entries without their time', '{"home_sketch": {"owner": null, "json": {}}}'],
  ])('treats %s as an empty cache', async (_, text) => {
    await openWith({ [KEY]: text });
    expect(ResponseCache.homeSketch.read()).toBeUndefined();
    await ResponseCache.topics.write([], '');
    expect(ResponseCache.topics.read()?.value).toEqual([]);
  });
});

describe('bounds', () => {
  const big = (id: number) => [article(id, '长'.repeat(100_000))]; // about 300 KB of UTF-8

  it('stays within 1 MB of UTF-8, dropping the oldest entries first', async () => {
    for (const id of [1, 2, 3, 4]) await ResponseCache.columnArticles(id).write(big(id), '');
    const text = SharedPreferencesUtils.getString(KEY);
    expect(Buffer.byteLength(text, 'utf8')).toBeLessThanOrEqual(MAX_CACHE_BYTES);
    expect(ResponseCache.columnArticles(1).read()).toBeUndefined();
    expect([2, 3, 4].map((id) => ResponseCache.columnArticles(id).read()?.value[0].id)).toEqual([
      2, 3, 4,
    ]);

    // A rewrite makes an entry the newest again.
    await ResponseCache.columnArticles(2).write(big(2), '');
    await ResponseCache.columnArticles(5).write(big(5), '');
    expect(ResponseCache.columnArticles(3).read()).toBeUndefined();
    expect(ResponseCache.columnArticles(2).read()).toBeDefined();
  });

  it('keeps no answer that alone is larger than the whole budget', async () => {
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
    await ResponseCache.columns.write([], currentOwner());
    expect(ResponseCache.purchasedCourses.read()?.value).toHaveLength(1);

    await asUser('13900000002');
    expect(ResponseCache.purchasedCourses.read()).toBeUndefined();
    await SpManager.logout();
    expect(ResponseCache.purchasedCourses.read()).toBeUndefined();
    // Answers that are the same for everybody stay readable.
    expect(ResponseCache.columns.read()?.value).toEqual([]);
  });

  it('belong to nobody while the stored login no longer reads, instead of failing the page', async () => {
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
    await SpManager.logout();
    await asUser('13900000002');
    answer(courses);
    await expect(asked).resolves.toBe(courses);
    await reopen();
    expect(SharedPreferencesUtils.getString(KEY)).not.toContain('基金定投实战课');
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
    await expect(keepAnswer(ResponseCache.topics, () => Promise.reject(failure))).rejects.toBe(
      failure,
    );
    expect(ResponseCache.topics.read()?.value).toEqual([]);
  });
});
