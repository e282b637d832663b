import { show } from '@/model/json';
import { debugLog, logText } from '@/utils/log';
import { observable } from '@/utils/observable';

// What the debug pages print goes to the log and, since a phone has no console, into the
// panel at the bottom of those pages (the last lines only).

export const PANEL_LINES = 50;

const lines = observable<readonly string[]>([]);

// Lists and absent values in the records' text form ("[1, 2]", "null"), the rest as the log writes it.
function part(value: unknown): string {
  return Array.isArray(value) || value === undefined || value === null
    ? show(value)
    : logText(value);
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
