// Side-by-side lines: the figure of each build, then its ratio line.
export const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
export const mib = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;
export const ms = (n: number) => `${Math.round(n)} ms`;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

/** Lowest and highest of the runs in ms, e.g. "2173–2749 ms". */
export const spread = (values: number[]) =>
  `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))} ms`;

export class Report {
  private readonly lines: string[] = [];

  heading(text: string): void {
    this.lines.push('', text);
  }

  /** One figure: both columns, then "ratio …" against `limit` when there is one. */
  figure(label: string, left: string, right: string, ratio: number, limit?: number, note = ''): void {
    this.lines.push(`  ${label.padEnd(44)}${left.padStart(14)}${right.padStart(14)}`);
    const verdict =
      limit === undefined
        ? ''
        : ratio <= limit
          ? `  (target ≤ ${limit}×: met)`
          : `  (target ≤ ${limit}×: MISSED)`;
    // Two decimals, or three where two would round onto the limit and hide which side it is on.
    const shown =
      limit !== undefined && ratio.toFixed(2) === limit.toFixed(2) ? ratio.toFixed(3) : ratio.toFixed(2);
    this.lines.push(`    ratio ${shown}×${verdict}${note ? `  ${note}` : ''}`);
  }

  /** Both columns without a ratio line. */
  row(label: string, left: string, right: string): void {
    this.lines.push(`  ${label.padEnd(44)}${left.padStart(14)}${right.padStart(14)}`);
  }

  note(text: string): void {
    this.lines.push(`  ${text}`);
  }

  toString(): string {
    return this.lines.join('\n');
  }
}
