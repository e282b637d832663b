// One row per figure, set against its reference, and the table the bench prints of them.

export interface Row {
  figure: string;
  value: number;
  unit: string;
  /** What the value is set against, in the same unit. */
  against: string;
  reference: number;
  ratio: number;
  /** The goal, as text, and whether this run meets it (absent where there is none). */
  target?: string;
  met?: boolean;
}

export interface Target {
  text: string;
  met: (ratio: number, value: number) => boolean;
}

export function row(
  figure: string,
  value: number,
  unit: string,
  against: string,
  reference: number,
  target?: Target | undefined,
): Row {
  const ratio = value / reference;
  return {
    figure,
    value,
    unit,
    against,
    reference,
    ratio,
    ...(target ? { target: target.text, met: target.met(ratio, value) } : {}),
  };
}

export const atMost = (limit: number): Target => ({
  text: `<= ${limit}x`,
  met: (r: number) => r <= limit,
});
export const atMostMs = (limit: number): Target => ({
  text: `<= ${limit} ms`,
  met: (_r: number, v: number) => v <= limit,
});
export const isZero: Target = { text: '0', met: (_r: number, v: number) => v === 0 };

export function printTable(rows: Row[]): void {
  const cells = rows.map((r) => [
    r.figure,
    `${r.value.toFixed(1)} ${r.unit}`,
    `${r.against} ${r.reference.toFixed(1)} ${r.unit}`,
    // No ratio against nothing (a count whose reference is 0).
    Number.isFinite(r.ratio) ? `${r.ratio.toFixed(2)}x` : '',
    r.target ?? '',
    r.met === undefined ? '' : r.met ? 'met' : 'MISSED',
  ]);
  const head = ['figure', 'app', 'against', 'ratio', 'target', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((x, i) => x.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
}
