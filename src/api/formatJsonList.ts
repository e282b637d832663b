import { errorMessage } from '@/utils/errors';
import { debugLog } from '@/utils/log';

/**
 * A list payload read element by element. Tolerant: anything unreadable (not a list, one bad
 * element) gives an empty list and a log line, never a failure; there is no partial list.
 */
export function formatJsonList<T>(json: unknown, fromJson: (element: unknown) => T): T[] {
  try {
    if (!Array.isArray(json)) throw new TypeError('expected a JSON list');
    return json.map((element) => fromJson(element));
  } catch (e) {
    debugLog('列表解析失败:', errorMessage(e));
    return [];
  }
}
