/*
 * Pins down how a response body becomes a ResponseResult and how its flags read the code, and
 * checks the message and stack of RespondException. The cases move from the envelope itself, built
 * with fromJson, to resolveResponse, which puts JSON parsing in front of it. A property test then
 * feeds generated values and texts through both and closes the loop by way of toJson.
 */
import { configurePropertyRuns } from '@test-support/propertyRuns';
import fc from 'fast-check';

import { resolveResponse } from '@/network/resolveResponse';
import { RespondException } from '@/network/respondException';
import { ResponseResult } from '@/network/responseResult';

configurePropertyRuns();

describe('ResponseResult', () => {
  // Each row is the JSON followed by isSuccess, isValid and isTokenExpire. Data 0 still counts as
  // valid because only null and undefined are ruled out, and the code [0] fails because its text
  // is "[0]", not "0".
  it.each([
    [{ code: 0, data: {} }, true, true, false],
    [{ code: '0', data: {} }, true, true, false],
    [{ code: 0 }, true, false, false],
    [{ code: 0, data: null }, true, false, false],
    [{ code: 0, data: 0 }, true, true, false],
    [{ data: {} }, false, false, false],
    [{ code: [0], data: {} }, false, false, false],
    [{ code: 5004 }, false, false, true],
    [{ code: '5004' }, false, false, true],
    [{ code: 5005 }, false, false, true],
    [{ code: '5005' }, false, false, true],
    [{ code: 1, error: '失败' }, false, false, false],
  ])('%j: success %p, valid %p, token expired %p', (json, success, valid, expired) => {
    const r = ResponseResult.fromJson(json);
    expect([r.isSuccess, r.isValid, r.isTokenExpire]).toEqual([success, valid, expired]);
  });

  it('fails for an error that is not text and writes its three keys in order', () => {
    expect(() => ResponseResult.fromJson({ code: 1, error: 7 })).toThrow(TypeError);
    expect(Object.entries(ResponseResult.fromJson({ data: [1], code: 3 }).toJson())).toEqual([
      ['code', 3],
      ['error', null],
      ['data', [1]],
    ]);
  });
});

describe('resolveResponse', () => {
  it('reads raw JSON text like the decoded object', () => {
    const raw = resolveResponse('{"code":"0","error":"e","data":{"a":1}}');
    expect(raw.toJson()).toEqual(
      resolveResponse({ code: '0', error: 'e', data: { a: 1 } }).toJson(),
    );
  });

  // Texts that parse but are not objects fail after JSON.parse; "not json" fails inside it, so the
  // errors differ and no message is checked.
  it.each([['[{"code":0}]'], ['"text"'], ['null'], ['not json']])('fails for the text %s', (t) => {
    expect(() => resolveResponse(t)).toThrow();
  });

  it.each([[[{ code: 0 }]], [null], [5], [undefined]])('fails for the value %p', (v) => {
    expect(() => resolveResponse(v)).toThrow('返回值类型异常');
  });

  it('yields an envelope or throws an Error for any JSON value or text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.json(), fc.string()), (body) => {
        let result: unknown;
        try {
          result = resolveResponse(body);
        } catch (e) {
          expect(e).toBeInstanceOf(Error);
          return;
        }
        expect(result).toBeInstanceOf(ResponseResult);
        const r = result as ResponseResult;
        // toJson writes null for absent fields, so reading its output back must fold those nulls
        // away and give the same map again.
        expect(ResponseResult.fromJson(r.toJson()).toJson()).toEqual(r.toJson());
      }),
    );
  });
});

describe('RespondException', () => {
  it('shows its message, "" when absent, and carries no stack', () => {
    expect(new RespondException().message).toBe('');
    expect(new RespondException(null).message).toBe('');
    const e = new RespondException('当前网络连接异常');
    expect(String(e)).toBe('当前网络连接异常');
    expect(e.stack).toBe('');
    expect(e).toBeInstanceOf(Error);
  });
});
