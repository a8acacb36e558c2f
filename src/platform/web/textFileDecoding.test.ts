/*
 * Builds the same two-line text as raw bytes in several encodings and checks that readTextFile
 * turns each back into the same string, then tries the size limit from both sides. The byte
 * builders are written by hand because TextEncoder writes only UTF-8.
 */
import { ListenerError } from '../../shared/listenerError';
import { describe, expect, it } from 'vitest';
import { readTextFile, TEXT_FILE_SIZE_LIMIT } from './textFileDecoding';

const text = 'Кино - Группа крови\nAlpha - First Song';

/**
 * Splits each code unit into two bytes: 'К', 0x041A, gives 1A 04 in 'le' and 04 1A in 'be'. It
 * adds no byte-order mark; the cases put that in front.
 */
function utf16(value: string, order: 'le' | 'be'): number[] {
  const units = Array.from(value, (char) => char.charCodeAt(0));
  return units.flatMap((unit) =>
    order === 'le' ? [unit & 0xff, unit >> 8] : [unit >> 8, unit & 0xff],
  );
}

const utf8 = Array.from(new TextEncoder().encode(text));

/** Windows-1251 places А..я at 0xC0..0xFF; the rest of this text is ASCII. */
function windows1251(value: string): number[] {
  return Array.from(value, (char) =>
    char >= 'А' && char <= 'я' ? char.charCodeAt(0) - 0x410 + 0xc0 : char.charCodeAt(0),
  );
}

/**
 * A null `expected` means there is no text, which is not the same as an empty string.
 */
type Case = { name: string; bytes: number[]; expected: string | null };

const cases: Case[] = [
  { name: 'UTF-8 without a byte-order mark', bytes: utf8, expected: text },
  { name: 'UTF-8 with a byte-order mark', bytes: [0xef, 0xbb, 0xbf, ...utf8], expected: text },
  {
    name: 'UTF-16 LE with a byte-order mark',
    bytes: [0xff, 0xfe, ...utf16(text, 'le')],
    expected: text,
  },
  {
    name: 'UTF-16 BE with a byte-order mark',
    bytes: [0xfe, 0xff, ...utf16(text, 'be')],
    expected: text,
  },
  { name: 'Windows-1251, which is not UTF-8', bytes: windows1251(text), expected: text },
  { name: 'an empty file', bytes: [], expected: null },
];

describe('reading a picked text file', () => {
  it.each(cases)('decodes $name', async ({ bytes, expected }) => {
    await expect(readTextFile(new Blob([new Uint8Array(bytes)]))).resolves.toBe(expected);
  });

  it('accepts a file of exactly 5 MB and refuses a larger one', async () => {
    const limit = new Uint8Array(TEXT_FILE_SIZE_LIMIT).fill(0x61);
    await expect(readTextFile(new Blob([limit]))).resolves.toHaveLength(TEXT_FILE_SIZE_LIMIT);
    // One byte over the limit, the smallest size that must be refused.
    const refusal = readTextFile(new Blob([limit, 'b']));
    await expect(refusal).rejects.toThrow('TXT-файл больше 5 МБ');
    // Written for the listener, so the import shows it instead of its fixed text.
    await expect(refusal).rejects.toBeInstanceOf(ListenerError);
  });
});
