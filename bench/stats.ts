/** Median and spread of repeated measurements, in milliseconds. */
export type Summary = { median: number; min: number; max: number; runs: number };

export function summarize(values: readonly number[]): Summary {
  if (values.length === 0) throw new Error('Nothing was measured');
  const sorted = [...values].sort((left, right) => left - right);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted.at(-1)!, runs: sorted.length };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** One line of the report: the figure, its spread and, for a measured figure, its ratio. */
export function formatRow(label: string, figure: Summary, baseline?: Summary, note = ''): string {
  const spread = `(${figure.min.toFixed(1)}–${figure.max.toFixed(1)})`;
  const ratio = baseline ? `×${(figure.median / baseline.median).toFixed(2)} of baseline` : '';
  return [
    label.padEnd(46),
    ms(figure.median).padStart(10),
    spread.padEnd(16),
    ratio.padEnd(20),
    note,
  ]
    .join(' ')
    .trimEnd();
}

/** The distinct values of a count over the runs, as "3" or "3–4". */
export function formatCount(values: readonly number[]): string {
  const { min, max } = summarize(values);
  return min === max ? String(min) : `${min}–${max}`;
}

/** One warm-up round, then `runs` measured ones, one after another, each told its number. */
export async function measureRounds<T>(
  runs: number,
  measure: (run: number) => Promise<T>,
): Promise<T[]> {
  await measure(0);
  const rounds: T[] = [];
  for (let run = 0; run < runs; run += 1) rounds.push(await measure(run));
  return rounds;
}

/** `items` begun at the `run`th, so that over the runs each takes every place in turn. */
export function rotated<T>(items: readonly T[], run: number): T[] {
  const first = run % items.length;
  return [...items.slice(first), ...items.slice(0, first)];
}

/** The bench's table for people, then its figures on one line for `npm run bench` to collect. */
export function printReport({ text, part }: { text: string; part: Record<string, unknown> }) {
  console.log(text);
  console.log(`BENCH_PART ${JSON.stringify(part)}`);
}
