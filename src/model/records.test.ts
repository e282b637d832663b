/*
 * Tests the record classes against their own declarations: each class's schema is turned into a
 * table of keys and kinds, and one shared suite runs examples and generated input through the
 * class's reader, writer and text form. Because those expectations come from the schema itself,
 * the hand-written lists of required keys further down are what notice a changed declaration. The
 * remaining blocks cover nested record lists, fields changed in place, exact text output and the
 * list helper built on the readers.
 */
import { configurePropertyRuns } from '@test-support/propertyRuns';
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
import { LoginInfo } from '@/model/login/loginInfo';
import { BoothVideoInfo } from '@/model/operation/boothVideoInfo';
import { HomeOperationSkt } from '@/model/operation/homeOperationSkt';
import { SketchInfo } from '@/model/operation/sketchInfo';
import { FreeOrderResult } from '@/model/order/freeOrderResult';
import { FreshmanWxGroup } from '@/model/qrCode/freshmanWxGroup';
import type { RecordBase, Schema } from '@/model/record';
import { TopicInfo } from '@/model/topic/topicInfo';
import { StudentInfo } from '@/model/wechat/studentInfo';

configurePropertyRuns();

/**
 * Kinds without their "?"; whether a key is required moves to the third element of `Field`.
 */
type Kind = 'int' | 'text' | 'flag' | 'list';
type Field = [key: string, kind: Kind, required: boolean];

interface Declared {
  readonly name: string;
  readonly schema: Schema;
  readonly fromJson: (json: unknown) => RecordBase;
}

// Each record's keys and kinds, as declared, in toJson order (lists of records are tested below).
const scalarRecords: Declared[] = [
  ArticleInfo,
  TopicInfo,
  ColumnInfo,
  CourseInfo,
  FreshmanLiveLessonInfo,
  Agreement,
  AgreementDialogConfig,
  LatestPrivacyAgreement,
  SketchInfo,
  BoothVideoInfo,
  FreeOrderResult,
  FreshmanWxGroup,
  LoginInfo,
  StudentInfo,
];
/**
 * `fromJson` is read off the class here and later called on its own. That works because the getter
 * returns a closure that keeps the class it was read from.
 */
const records: [string, Declared['fromJson'], Field[]][] = scalarRecords.map((r) => [
  r.name,
  r.fromJson,
  Object.entries(r.schema).map(([key, kind]) => {
    // A `listOf` kind is an object, so a record with nested records stops the whole run here
    // instead of being tested against a sample that does not fit.
    if (typeof kind !== 'string') throw new Error(`${key}: not a scalar key`);
    // `likeCount: 'int?'` becomes ['likeCount', 'int', false], and `id: 'int'` becomes ['id',
    // 'int', true].
    return [key, kind.replace('?', '') as Kind, !kind.endsWith('?')];
  }),
]);

const sample: Record<Kind, unknown> = { int: 7, text: '明泓', flag: true, list: ['a', 1] };
// A text spreads into its letters: "abc" must not pass for a list of three.
const wrong: Record<Kind, unknown[]> = {
  int: ['7'],
  text: [7],
  flag: ['true'],
  list: [{ a: 1 }, 'abc'],
};
const value: Record<Kind, fc.Arbitrary<unknown>> = {
  int: fc.integer(),
  text: fc.string(),
  flag: fc.boolean(),
  list: fc.array(fc.jsonValue()),
};

/**
 * Gives a new object with every key, optional ones included, in schema order. Callers may
 * therefore delete or replace keys freely.
 */
function full(fields: Field[]): JsonMap {
  return Object.fromEntries(fields.map(([k, kind]) => [k, sample[kind]]));
}

describe.each(records)('%s', (_name, fromJson, fields) => {
  const required = fields.filter((f) => f[2]);
  const optional = fields.filter((f) => !f[2]);

  it('reads every key and writes them back in order', () => {
    const json = full(fields);
    const r = fromJson(json);
    // Key order needs its own check, since `toEqual` ignores order when it compares objects but
    // not when it compares arrays.
    expect(Object.keys(r.toJson())).toEqual(fields.map((f) => f[0]));
    expect(r.toJson()).toEqual(json);
    // `_name` is the class's own name, while the text form uses the string passed to `record`; the
    // two must agree.
    expect(r.toString()).toContain(_name);
  });

  it('leaves optional keys absent when missing or null, written as null', () => {
    const json = Object.fromEntries(required.map(([k, kind]) => [k, sample[kind]]));
    // Sets just the first optional key to null and leaves the others missing, so one read meets
    // both forms of absence.
    for (const [k] of optional.slice(0, 1)) json[k] = null;
    const out = fromJson(json).toJson();
    for (const [k] of optional) expect(out[k]).toBeNull();
  });

  it.each(fields.map((f) => [f[0], f]))('fails for a wrongly typed "%s"', (_k, [key, kind]) => {
    // Every other key holds a good sample, so only the replaced key can cause the error.
    for (const bad of wrong[kind]) {
      expect(() => fromJson({ ...full(fields), [key]: bad })).toThrow(TypeError);
    }
  });

  // Jest refuses an empty `it.each` table, and records such as CourseInfo have no required key.
  if (required.length > 0) {
    it.each(required.map((f) => [f[0]]))('fails without the required "%s"', (key) => {
      const missing = full(fields);
      delete missing[key];
      expect(() => fromJson(missing)).toThrow(TypeError);
      expect(() => fromJson({ ...full(fields), [key]: null })).toThrow(TypeError);
    });
  }

  it('yields a record or throws an Error for any JSON value, and round-trips what it reads', () => {
    // Plain random JSON seldom carries the record's keys. This shape does, each key being left out
    // or holding a fitting value, null or arbitrary JSON, so the field readers are reached too.
    const shaped = fc.record(
      Object.fromEntries(
        fields.map(([k, kind]) => [k, fc.oneof(value[kind], fc.constant(null), fc.jsonValue())]),
      ),
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped), (json) => {
        let r: RecordBase;
        try {
          r = fromJson(json);
        } catch (e) {
          expect(e).toBeInstanceOf(Error);
          return;
        }
        // Compares two written forms, not the input: reading drops unknown keys and writing adds
        // null for absent ones, so `json` itself may differ.
        expect(fromJson(r.toJson()).toJson()).toEqual(r.toJson());
      }),
    );
  });
});

// Which keys are required decides what fails a whole answer, so it is pinned here on its own.
it.each([
  [ArticleInfo, 'id title'],
  [TopicInfo, 'id name headImage description participantCount participantFaceUrl'],
  [ColumnInfo, 'id name headImage description articleCount'],
  [Agreement, 'agreementUrl agreementName'],
  [AgreementListInfo, 'agreements focus registerMax loginMax'],
  [FreeOrderResult, 'orderSuccess'],
])('%p requires exactly: %s', (record, keys) => {
  // Entries come in declaration order, so the expected string must list its keys in that order as
  // well.
  const required = Object.entries(record.schema as Schema)
    .filter(([, kind]) => (typeof kind === 'string' ? !kind.endsWith('?') : !kind.optional))
    .map(([key]) => key);
  expect(required.join(' ')).toBe(keys);
});

it.each([
  CourseInfo,
  FreshmanLiveLessonInfo,
  AgreementDialogConfig,
  LatestPrivacyAgreement,
  SketchInfo,
  BoothVideoInfo,
  FreshmanWxGroup,
  LoginInfo,
  StudentInfo,
  HomeOperationSkt,
])('%p has only optional keys: {} reads', (record) => {
  expect(() => record.fromJson({})).not.toThrow();
});

describe('ArticleInfo', () => {
  it('parses with only "id" and "title"; like and likeCount change in place', () => {
    const a = ArticleInfo.fromJson({ id: 1, title: 't' });
    expect(a.image).toBeUndefined();
    // `mutable` lifts read-only in the types alone; `toJson` reads the live fields, which is why
    // the new values appear.
    a.like = true;
    a.likeCount = 3;
    expect(a.toJson()).toMatchObject({ like: true, likeCount: 3 });
  });

  it('rejects a non-integer id', () => {
    // 1.5 passes the `typeof` check and is stopped by `Number.isInteger`.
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

  // Each row wraps its list once more, because `it.each` spreads a row into arguments. The first
  // list has an agreement without its URL, the second an element that is no object.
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
  // Columns are the input, the expected lengths of both lists and the written form. Length 0 means
  // a list that is present but empty, undefined one that is absent.
  it.each([
    [{}, undefined, undefined, {}],
    [{ banner: [] }, 0, undefined, { banner: [] }],
    [{ banner: null, tools: [{ title: '工具' }] }, undefined, 1, undefined],
  ])('reads %j', (json, banners, tools, written) => {
    const skt = HomeOperationSkt.fromJson(json);
    expect(skt.banner?.length).toBe(banners);
    expect(skt.tools?.length).toBe(tools);
    // The last row skips this check; its tool would be written with null for the three keys it
    // lacks.
    if (written) expect(skt.toJson()).toEqual(written);
  });

  it('fails for an element that is not an object, and starts empty', () => {
    expect(() => HomeOperationSkt.fromJson({ banner: [1] })).toThrow(TypeError);
    expect(HomeOperationSkt.empty().toJson()).toEqual({ banner: [], tools: [] });
    // Each call must create its own arrays, or a change to one empty record would show in another.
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
        // A null banner is read as absent and then left out of the output, so the input is no fair
        // comparison here either.
        expect(HomeOperationSkt.fromJson(r.toJson()).toJson()).toEqual(r.toJson());
      }),
    );
  });
});

describe('text forms', () => {
  it('BoothVideoInfo shows its three fields, absent ones as null', () => {
    // Order follows the schema, not the argument: the absent image stands between title and url.
    expect(String(new BoothVideoInfo({ title: '复盘', url: 'u' }))).toBe(
      'BoothVideoInfo{title: 复盘, image: null, url: u}',
    );
  });
});

describe('formatJsonList', () => {
  // The fourth case holds a readable article beside a 3: one bad element empties the whole result.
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
        // SketchInfo requires no key, so generated lists of plain objects can be read and the
        // instance check below has elements to look at.
        const list = formatJsonList(json, SketchInfo.fromJson);
        expect(Array.isArray(list)).toBe(true);
        list.forEach((s) => expect(s).toBeInstanceOf(SketchInfo));
      }),
    );
  });
});
