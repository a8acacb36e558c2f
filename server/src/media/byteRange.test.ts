/*
 * Runs readByteRange over a table of headers and file sizes and compares the whole answer, so a
 * wrong kind and a wrong bound both fail.
 */
import { expect, it } from 'vitest';
import { readByteRange, type ByteRange } from './byteRange';

type Case = { header: string | undefined; size: number; range: ByteRange };
/**
 * Both bounds are inclusive, so in 100 bytes the last position is 99: "bytes=90-500" is clamped to
 * 90-99, and "bytes=-10" starts at 100 - 10 = 90. A well-formed range that holds no byte of the
 * file is unsatisfiable, while a reversed, multiple or foreign-unit one falls back to the whole
 * file.
 */
const cases: Case[] = [
  { header: undefined, size: 100, range: { kind: 'whole' } },
  { header: 'bytes=0-9', size: 100, range: { kind: 'part', start: 0, end: 9 } },
  { header: 'bytes=90-', size: 100, range: { kind: 'part', start: 90, end: 99 } },
  { header: 'bytes=90-500', size: 100, range: { kind: 'part', start: 90, end: 99 } },
  { header: 'bytes=-10', size: 100, range: { kind: 'part', start: 90, end: 99 } },
  { header: 'bytes=-500', size: 100, range: { kind: 'part', start: 0, end: 99 } },
  { header: 'bytes=99-99', size: 100, range: { kind: 'part', start: 99, end: 99 } },
  { header: 'bytes=100-', size: 100, range: { kind: 'unsatisfiable' } },
  { header: 'bytes=100-200', size: 100, range: { kind: 'unsatisfiable' } },
  { header: 'bytes=-0', size: 100, range: { kind: 'unsatisfiable' } },
  { header: 'bytes=0-', size: 0, range: { kind: 'unsatisfiable' } },
  { header: 'bytes=9-0', size: 100, range: { kind: 'whole' } },
  { header: 'bytes=0-1,5-6', size: 100, range: { kind: 'whole' } },
  { header: 'items=0-1', size: 100, range: { kind: 'whole' } },
  { header: 'bytes=-', size: 100, range: { kind: 'whole' } },
];

it.each(cases)('reads "$header" of $size bytes', ({ header, size, range }) => {
  expect(readByteRange(header, size)).toEqual(range);
});
