// What a measurement hands back, and how it is printed.

export type Align = 'left' | 'right';

export interface Table {
  columns: string[];
  rows: string[][];
  /** Per column; numbers read best right-aligned. Default: left. */
  align?: Align[];
}

/** A limit a figure is held to: printed PASS or FAIL; only `--strict` turns a FAIL into exit 1. */
export interface Check {
  name: string;
  actual: string;
  limit: string;
  pass: boolean;
}

export interface MeasurementResult {
  tables?: Table[];
  /** Summary lines printed under the tables. */
  lines?: string[];
  checks?: Check[];
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const upper = sorted[mid] as number;
  return sorted.length % 2 ? upper : ((sorted[mid - 1] as number) + upper) / 2;
}

/** Bytes as kB of 1000 bytes (as Vite prints them), two decimals. */
export function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(2)} kB`;
}

export function plural(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

export function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}

export function formatTable(table: Table, indent = '  '): string[] {
  const widths = table.columns.map((c, i) =>
    Math.max(c.length, ...table.rows.map((r) => (r[i] ?? '').length)),
  );
  const cell = (text: string, i: number) =>
    table.align?.[i] === 'right' ? text.padStart(widths[i] ?? 0) : text.padEnd(widths[i] ?? 0);
  const line = (cells: string[]) =>
    (indent + table.columns.map((_, i) => cell(cells[i] ?? '', i)).join('  ')).trimEnd();
  return [
    line(table.columns),
    indent + widths.map((w) => '-'.repeat(w)).join('  '),
    ...table.rows.map(line),
  ];
}

export function formatCheck(check: Check): string {
  return `${check.pass ? 'PASS' : 'FAIL'}  ${check.name}: ${check.actual} (limit ${check.limit})`;
}
