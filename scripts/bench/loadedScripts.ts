// The scripts a page had finished loading by a moment (its first text), named by the browser's
// resource timing, and what they weigh: raw, gzip and brotli, from the export's files and the
// precompressed copies beside them (the ones the stand-in serves).
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

export interface LoadedScripts {
  /** Paths, in the order they finished loading. */
  files: string[];
  raw: number;
  gzip: number;
  brotli: number;
  /** What resource timing says went over the wire for them (encoded bodies). */
  served: number;
}

/** The same-origin scripts whose response had ended by `at` (the page's clock). */
export async function scriptsLoadedBy(page: Page, at: number): Promise<LoadedScriptEntry[]> {
  return page.evaluate((until) => {
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.responseEnd > 0 && e.responseEnd <= until)
      .map((e) => ({ url: new URL(e.name), end: e.responseEnd, encoded: e.encodedBodySize }))
      .filter((e) => e.url.origin === location.origin && e.url.pathname.endsWith('.js'))
      .sort((a, b) => a.end - b.end)
      .map((e) => ({ path: e.url.pathname, encoded: e.encoded }));
  }, at);
}

export interface LoadedScriptEntry {
  path: string;
  encoded: number;
}

const sizeOf = (file: string) => {
  if (!existsSync(file))
    throw new Error(`bench: ${file} is missing (was the export precompressed?)`);
  return statSync(file).size;
};

/** Weighs the scripts resource timing named, from the export they were served from. */
export function weigh(dist: string, entries: LoadedScriptEntry[]): LoadedScripts {
  const out: LoadedScripts = { files: [], raw: 0, gzip: 0, brotli: 0, served: 0 };
  for (const e of entries) {
    const file = path.join(dist, ...e.path.split('/').filter(Boolean));
    if (!file.startsWith(dist + path.sep)) throw new Error(`bench: ${e.path} is outside ${dist}`);
    out.files.push(e.path);
    out.raw += sizeOf(file);
    out.gzip += sizeOf(file + '.gz');
    out.brotli += sizeOf(file + '.br');
    out.served += e.encoded;
  }
  return out;
}
