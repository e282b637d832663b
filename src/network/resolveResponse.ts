import { isJsonMap } from '@/model/json';
import { ResponseResult } from '@/network/responseResult';

/**
 * The envelope of a response body, which the transport hands over either decoded or as raw text.
 * Throws for anything that is not a JSON object (or a field of the wrong type).
 */
export function resolveResponse(body: unknown): ResponseResult {
  if (typeof body === 'string') {
    const decoded: unknown = JSON.parse(body);
    if (!isJsonMap(decoded)) throw new TypeError('response body is not a JSON object');
    return ResponseResult.fromJson(decoded);
  }
  if (!isJsonMap(body)) throw new Error('返回值类型异常');
  return ResponseResult.fromJson(body);
}
