import { show } from '@/model/json';
import { debugLog } from '@/utils/log';
import { observable } from '@/utils/observable';

// What the debug pages print goes to the log and, since a phone has no console, into the
// panel at the bottom of those pages (the last lines only).

export const PANEL_LINES = 50;

const lines = observable<readonly string[]>([]);

function part(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const own = (value as { toString?: unknown }).toString;
    if (typeof own === 'function' && own !== Object.prototype.toString) return String(value);
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return show(value);
}

/** Prints one line to the log and to the debug pages' panel. */
export function debugPrint(...parts: unknown[]): void {
  const line = parts.map(part).join(' ');
  debugLog(line);
  lines.set([...lines.get(), line].slice(-PANEL_LINES));
}

export const printedLines = lines.get;
export const subscribePrintedLines = lines.subscribe;

/** Tests only. */
export function clearPrintedLines(): void {
  lines.set([]);
}
