import fc from 'fast-check';

import { formatJsonList } from '@/api/formatJsonList';
import { ArticleInfo } from '@/model/article/articleInfo';
import { ColumnInfo } from '@/model/column/columnInfo';
import { CourseInfo } from '@/model/course/courseInfo';
import { FreshmanLiveLessonInfo } from '@/model/course/freshmanLiveLessonInfo';
import type { JsonMap } from '@/model/json';
import { Agreement } from '@/model/login/agreement';
import { AgreementDialogConfig } from '@/model/login/agreementDialogConfig';
import { AgreementListInfo } from '@/model/login/agreementListInfo';
import { LatestPrivacyAgreement } from '@/model/login/latestPrivacyAgreement';
import { BoothVideoInfo } from '@/model/operation/boothVideoInfo';
import { HomeOperationSkt } from '@/model/operation/homeOperationSkt';
import { SketchInfo } from '@/model/operation/sketchInfo';
import { FreeOrderResult } from '@/model/order/freeOrderResult';
import { FreshmanWxGroup } from '@/model/qrCode/freshmanWxGroup';
import { TopicInfo } from '@/model/topic/topicInfo';

interface Rec {
  toJson(): JsonMap;
  toString(): string;
}
type Kind = 'int' | 'str' | 'bool' | 'list';
type Field = [key: string, kind: Kind, required: boolean];

const opt = (keys: string, kind: Kind): Field[] =>
  keys.split(' ').map((k) => [k, kind, false] as Field);

// Each record's keys as the API gives them, in toJson order.
const records: [string, (j: unknown) => Rec, Field[]][] = [
  [
    'ArticleInfo',
    ArticleInfo.fromJson,
    [
      ['id', 'int', true],
      ['title', 'str', true],
      ...opt('image authorName authorFaceUrl', 'str'),
      ...opt('articleCreatedTime lastModifiedTime', 'int'),
      ['paragraph', 'str', false],
      ['images', 'list', false],
      ['like', 'bool', false],
      ['likeCount', 'int', false],
      ['topicId', 'int', false],
      ['topicName', 'str', false],
      ['vip', 'int', false],
    ],
  ],
  [
    'TopicInfo',
    TopicInfo.fromJson,
    [
      ['id', 'int', true],
      ['name', 'str', true],
      ['headImage', 'str', true],
      ['description', 'str', true],
      ['participantCount', 'int', true],
      ['participantFaceUrl', 'list', true],
    ],
  ],
  [
    'ColumnInfo',
    ColumnInfo.fromJson,
    [
      ['id', 'int', true],
      ['name', 'str', true],
      ['headImage', 'str', true],
      ['description', 'str', true],
      ['articleCount', 'int', true],
    ],
  ],
  [
    'CourseInfo',
    CourseInfo.fromJson,
    [...opt('productName productType', 'str'), ['productId', 'int', false], ['url', 'str', false]],
  ],
  [
    'FreshmanLiveLessonInfo',
    FreshmanLiveLessonInfo.fromJson,
    [
      ...opt('id livingRoomId courseId', 'int'),
      ...opt('name description', 'str'),
      ['learningDate', 'int', false],
      ['teacherName', 'str', false],
      ['productId', 'int', false],
      ['repayUrl', 'str', false],
      ['lessonStatus', 'int', false],
      ['lessonStatusStr', 'str', false],
      ...opt('startTime endTime sort', 'int'),
      ...opt('lecturerName lecturerHeadImg', 'str'),
      ['lecturerId', 'int', false],
      ...opt('courseTermCode courseName', 'str'),
      ...opt('courseStartTime courseEndTime applyCount', 'int'),
      ['imageUrl', 'str', false],
      ['status', 'int', false],
      ...opt('statusText startTimeStr endTimeStr', 'str'),
      ...opt('isLogin enrollStatus', 'bool'),
      ['url', 'str', false],
    ],
  ],
  [
    'Agreement',
    Agreement.fromJson,
    [
      ['agreementType', 'str', false],
      ['agreementUrl', 'str', true],
      ['agreementName', 'str', true],
      ['offlinePath', 'str', false],
    ],
  ],
  ['AgreementDialogConfig', AgreementDialogConfig.fromJson, opt('title desc', 'str')],
  [
    'LatestPrivacyAgreement',
    LatestPrivacyAgreement.fromJson,
    [
      ['html', 'str', false],
      ['version', 'int', false],
    ],
  ],
  ['SketchInfo', SketchInfo.fromJson, opt('title subTitle image url', 'str')],
  ['BoothVideoInfo', BoothVideoInfo.fromJson, opt('title image url', 'str')],
  [
    'FreeOrderResult',
    FreeOrderResult.fromJson,
    [
      ['productId', 'int', false],
      ['orderSuccess', 'bool', true],
      ['url', 'str', false],
    ],
  ],
  [
    'FreshmanWxGroup',
    FreshmanWxGroup.fromJson,
    [
      ['url', 'str', false],
      ['name', 'str', false],
      ['type', 'int', false],
    ],
  ],
];

const sample: Record<Kind, unknown> = { int: 7, str: '明泓', bool: true, list: ['a', 1] };
const wrong: Record<Kind, unknown> = { int: '7', str: 7, bool: 'true', list: { a: 1 } };
const value: Record<Kind, fc.Arbitrary<unknown>> = {
  int: fc.integer(),
  str: fc.string(),
  bool: fc.boolean(),
  list: fc.array(fc.jsonValue()),
};

function full(fields: Field[]): JsonMap {
  return Object.fromEntries(fields.map(([k, kind]) => [k, sample[kind]]));
}

describe.each(records)('%s', (_name, fromJson, fields) => {
  const required = fields.filter((f) => f[2]);
  const optional = fields.filter((f) => !f[2]);

  it('reads every key and writes them back in order', () => {
    const json = full(fields);
    const r = fromJson(json);
    expect(Object.keys(r.toJson())).toEqual(fields.map((f) => f[0]));
    expect(r.toJson()).toEqual(json);
    expect(r.toString()).toContain(_name);
  });

  it('leaves optional keys absent when missing or null, written as null', () => {
    const json = Object.fromEntries(required.map(([k, kind]) => [k, sample[kind]]));
    for (const [k] of optional.slice(0, 1)) json[k] = null;
    const out = fromJson(json).toJson();
    for (const [k] of optional) expect(out[k]).toBeNull();
  });

  it.each(fields.map((f) => [f[0], f]))('fails for a wrongly typed "%s"', (_k, [key, kind]) => {
    expect(() => fromJson({ ...full(fields), [key]: wrong[kind] })).toThrow(TypeError);
  });

  if (required.length > 0) {
    it.each(required.map((f) => [f[0]]))('fails without the required "%s"', (key) => {
      const missing = full(fields);
      delete missing[key];
      expect(() => fromJson(missing)).toThrow(TypeError);
      expect(() => fromJson({ ...full(fields), [key]: null })).toThrow(TypeError);
    });
  }

  it('yields a record or throws an Error for any JSON value, and round-trips what it reads', () => {
    const shaped = fc.record(
      Object.fromEntries(
        fields.map(([k, kind]) => [k, fc.oneof(value[kind], fc.constant(null), fc.jsonValue())]),
      ),
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped), (json) => {
        let r: Rec;
        try {
          r = fromJson(json);
        } catch (e) {
          expect(e).toBeInstanceOf(Error);
          return;
        }
        expect(fromJson(r.toJson()).toJson()).toEqual(r.toJson());
      }),
    );
  });
});

describe('ArticleInfo', () => {
  it('parses with only "id" and "title"; like and likeCount change in place', () => {
    const a = ArticleInfo.fromJson({ id: 1, title: 't' });
    expect(a.image).toBeUndefined();
    a.like = true;
    a.likeCount = 3;
    expect(a.toJson()).toMatchObject({ like: true, likeCount: 3 });
  });

  it('rejects a non-integer id', () => {
    expect(() => ArticleInfo.fromJson({ id: 1.5, title: 't' })).toThrow(TypeError);
  });
});

describe('AgreementListInfo', () => {
  const good = { agreementUrl: 'https://x/1', agreementName: '用户协议' };
  const list = (agreements: unknown[]) => ({
    agreements,
    focus: true,
    registerMax: 3,
    loginMax: 5,
  });

  it('reads its agreements and writes them as objects', () => {
    const info = AgreementListInfo.fromJson(list([good]));
    expect(info.agreements[0]).toBeInstanceOf(Agreement);
    expect(info.toJson().agreements).toEqual([{ agreementType: null, ...good, offlinePath: null }]);
  });

  it.each([[[good, { agreementName: '隐私政策' }]], [[good, 5]]])(
    'fails as a whole for one bad agreement',
    (agreements) => {
      expect(() => AgreementListInfo.fromJson(list(agreements))).toThrow(TypeError);
    },
  );

  it('round-trips arbitrary lists of agreements', () => {
    const agreement = fc.record({
      agreementType: fc.option(fc.string(), { nil: null }),
      agreementUrl: fc.string(),
      agreementName: fc.string(),
    });
    fc.assert(
      fc.property(fc.array(agreement), fc.boolean(), fc.integer(), (agreements, focus, n) => {
        const info = AgreementListInfo.fromJson({ ...list(agreements), focus, loginMax: n });
        expect(AgreementListInfo.fromJson(info.toJson()).toJson()).toEqual(info.toJson());
      }),
    );
  });
});

describe('HomeOperationSkt', () => {
  it.each([
    [{}, undefined, undefined, {}],
    [{ banner: [] }, 0, undefined, { banner: [] }],
    [{ banner: null, tools: [{ title: '工具' }] }, undefined, 1, undefined],
  ])('reads %j', (json, banners, tools, written) => {
    const skt = HomeOperationSkt.fromJson(json);
    expect(skt.banner?.length).toBe(banners);
    expect(skt.tools?.length).toBe(tools);
    if (written) expect(skt.toJson()).toEqual(written);
  });

  it('fails for an element that is not an object, and starts empty', () => {
    expect(() => HomeOperationSkt.fromJson({ banner: [1] })).toThrow(TypeError);
    expect(HomeOperationSkt.empty().toJson()).toEqual({ banner: [], tools: [] });
    expect(HomeOperationSkt.empty().banner).not.toBe(HomeOperationSkt.empty().banner);
  });

  it('round-trips arbitrary content', () => {
    const sketch = fc.record(
      { title: fc.string(), url: fc.option(fc.string(), { nil: null }) },
      { requiredKeys: [] },
    );
    const skt = fc.record(
      { banner: fc.option(fc.array(sketch), { nil: null }), tools: fc.array(sketch) },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(skt, (json) => {
        const r = HomeOperationSkt.fromJson(json);
        expect(HomeOperationSkt.fromJson(r.toJson()).toJson()).toEqual(r.toJson());
      }),
    );
  });
});

describe('text forms', () => {
  it('BoothVideoInfo shows its three fields, absent ones as null', () => {
    expect(String(new BoothVideoInfo({ title: '复盘', url: 'u' }))).toBe(
      'BoothVideoInfo{title: 复盘, image: null, url: u}',
    );
  });
});

describe('formatJsonList', () => {
  it.each([[null], [5], [{ records: [] }], [[{ id: 1, title: 'a' }, 3]], [[]]])(
    'gives an empty list for %j',
    (json) => {
      expect(formatJsonList(json, ArticleInfo.fromJson)).toEqual([]);
    },
  );

  it('converts every element in order', () => {
    const list = formatJsonList(
      [
        { id: 1, title: 'a' },
        { id: 2, title: 'b' },
      ],
      ArticleInfo.fromJson,
    );
    expect(list.map((a) => a.id)).toEqual([1, 2]);
  });

  it('never fails, whatever it is given', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.array(fc.jsonValue())), (json) => {
        const list = formatJsonList(json, SketchInfo.fromJson);
        expect(Array.isArray(list)).toBe(true);
        list.forEach((s) => expect(s).toBeInstanceOf(SketchInfo));
      }),
    );
  });
});
