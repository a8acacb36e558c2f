// The TXT parser on a 100 000-line text, beside a bare split-and-trim of the same text in the
// same run (not a test: `npm run bench` prints it).
import { parseTxtLines, parseTxtPlaylistTracks } from '../src/library/txtFormat';
import { formatRow, summarize } from './stats';

const LINES = 100_000;
const RUNS = Number(process.env.NUVRA_BENCH_RUNS ?? 7) * 3;

/**
 * A file as users keep them: CR LF ends and a byte-order mark from a Windows editor, a few
 * comments, blank lines, names without a separator and some careless spacing.
 */
function buildText(): string {
  const lines = ['\ufeff# плейлист'];
  for (let index = 1; index < LINES; index += 1) {
    if (index % 20 === 0) lines.push('# раздел');
    else if (index % 25 === 0) lines.push('   ');
    else if (index % 9 === 0) lines.push(`Исполнитель${index}-без-пробелов`);
    else if (index % 4 === 0) lines.push(`  Исполнитель ${index}  -  Песня ${index} - ремикс  `);
    else lines.push(`Исполнитель ${index} - Песня номер ${index}`);
  }
  return lines.join('\r\n');
}

/** Each run starts from a collected heap when node runs with --expose-gc. */
const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});

function time(run: () => unknown): number {
  collect();
  const started = performance.now();
  run();
  return performance.now() - started;
}

const text = buildText();
const contenders = {
  inputs: () => parseTxtPlaylistTracks(text),
  lines: () => parseTxtLines(text),
  bare: () => text.split('\n').map((line) => line.trim()),
};
type Contender = keyof typeof contenders;
const timings: Record<Contender, number[]> = { inputs: [], lines: [], bare: [] };
const names = Object.keys(contenders) as Contender[];
// Warm all up, then take turns so that none gets the quieter moments of the run.
for (let round = 0; round < 5; round += 1) names.forEach((name) => contenders[name]());
for (let round = 0; round < RUNS; round += 1) {
  for (const name of names) timings[name].push(time(contenders[name]));
}

const baseline = summarize(timings.bare);
console.log(`TXT parse, ${LINES} lines (${parseTxtPlaylistTracks(text).length} entries)`);
const inputs = summarize(timings.inputs);
console.log(formatRow('  parseTxtPlaylistTracks: text → inputs', inputs, baseline, 'goal ≤ ×1.50'));
console.log(formatRow('  parseTxtLines: text → kept lines', summarize(timings.lines), baseline));
console.log(formatRow('  baseline: split at LF and trim', baseline));
console.log(
  `BENCH_PART ${JSON.stringify({
    txtParseMs: Number(inputs.median.toFixed(1)),
    txtParseBareMs: Number(baseline.median.toFixed(1)),
    txtParseRatio: Number((inputs.median / baseline.median).toFixed(2)),
  })}`,
);
