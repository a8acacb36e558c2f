import { setImmediate as nextTurn } from 'node:timers/promises';

/** Bytes scanned, or array elements read, in one turn of the server. */
const SCAN_STEP = 128 * 1024;
const ELEMENTS_PER_STEP = 500;

/** Reads one piece of JSON text whole, refusing what the server's own JSON reader refuses. */
export type JsonReader = (text: string) => unknown;

export class InvalidJson extends Error {}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;

const isBlank = (byte: number | undefined) =>
  byte === 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d;

/** Where the structure of the top-level object lies: the separators of its members and of
 * the arrays that are its members' values. UTF-8 never repeats these bytes inside a letter. */
type Outline = {
  open: number;
  close: number;
  /** Commas and colons at the object's own level. */
  memberCommas: number[];
  colons: number[];
  /** Commas directly inside an array that is a member's value, by the array's opening. */
  elementCommas: Map<number, number[]>;
};

async function outline(bytes: Buffer): Promise<Outline> {
  let open = 0;
  while (isBlank(bytes[open])) open += 1;
  if (bytes[open] !== OPEN_OBJECT) throw new InvalidJson('Not an object');
  const memberCommas: number[] = [];
  const colons: number[] = [];
  const elementCommas = new Map<number, number[]>();
  let depth = 0;
  let inString = false;
  let array: number[] | undefined;
  let close = -1;
  for (let at = open; at < bytes.length && close === -1; at += 1) {
    if (at > open && (at - open) % SCAN_STEP === 0) await nextTurn();
    const byte = bytes[at];
    if (inString) {
      if (byte === BACKSLASH) at += 1;
      else if (byte === QUOTE) inString = false;
      continue;
    }
    if (byte === QUOTE) inString = true;
    else if (byte === OPEN_OBJECT || byte === OPEN_ARRAY) {
      depth += 1;
      if (depth === 2 && byte === OPEN_ARRAY) {
        array = [];
        elementCommas.set(at, array);
      }
    } else if (byte === CLOSE_OBJECT || byte === CLOSE_ARRAY) {
      depth -= 1;
      if (depth === 1) array = undefined;
      if (depth === 0) close = at;
    } else if (byte === COMMA) {
      if (depth === 1) memberCommas.push(at);
      else if (depth === 2) array?.push(at);
    } else if (byte === COLON && depth === 1) colons.push(at);
  }
  if (close === -1 || inString) throw new InvalidJson('Unfinished');
  for (let at = close + 1; at < bytes.length; at += 1) {
    if (!isBlank(bytes[at])) throw new InvalidJson('Text after the object');
  }
  return { open, close, memberCommas, colons, elementCommas };
}

function trimmed(bytes: Buffer, from: number, to: number): [number, number] {
  let start = from;
  let end = to;
  while (start < end && isBlank(bytes[start])) start += 1;
  while (end > start && isBlank(bytes[end - 1])) end -= 1;
  return [start, end];
}

/** An array value read a few hundred elements at a time. */
async function readArray(
  bytes: Buffer,
  from: number,
  to: number,
  commas: readonly number[],
  read: JsonReader,
): Promise<unknown[]> {
  const [inner, innerEnd] = trimmed(bytes, from + 1, to - 1);
  if (inner === innerEnd) return [];
  const bounds = [from, ...commas, to - 1];
  const values: unknown[] = [];
  for (let element = 0; element < bounds.length - 1; element += ELEMENTS_PER_STEP) {
    if (element > 0) await nextTurn();
    const last = Math.min(bounds.length - 1, element + ELEMENTS_PER_STEP);
    for (let index = element; index < last; index += 1) {
      const [start, end] = trimmed(bytes, (bounds[index] ?? 0) + 1, bounds[index + 1] ?? 0);
      if (start === end) throw new InvalidJson('An empty element');
    }
    const text = `[${bytes.toString('utf8', (bounds[element] ?? 0) + 1, bounds[last] ?? 0)}]`;
    values.push(...(read(text) as unknown[]));
  }
  return values;
}

function hasPrototype(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Object.hasOwn(value, 'prototype');
}

/**
 * Reads a JSON object whose member values may be long arrays, one part per turn of the
 * server, so that a body of megabytes never holds it at once. Every piece is read by `read`,
 * so what it refuses (a `__proto__` key among them) is refused here too.
 */
export async function readJsonInParts(bytes: Buffer, read: JsonReader): Promise<unknown> {
  const shape = await outline(bytes);
  const [inner, innerEnd] = trimmed(bytes, shape.open + 1, shape.close);
  const result: Record<string, unknown> = {};
  if (inner === innerEnd) return result;
  const bounds = [shape.open, ...shape.memberCommas, shape.close];
  for (let member = 0; member < bounds.length - 1; member += 1) {
    const from = (bounds[member] ?? 0) + 1;
    const to = bounds[member + 1] ?? 0;
    const colon = shape.colons.find((at) => at > from && at < to);
    if (colon === undefined) throw new InvalidJson('A member without a value');
    const key = read(bytes.toString('utf8', from, colon));
    if (typeof key !== 'string') throw new InvalidJson('A key that is not a text');
    const [start, end] = trimmed(bytes, colon + 1, to);
    const commas = shape.elementCommas.get(start);
    const value =
      commas && bytes[end - 1] === CLOSE_ARRAY
        ? await readArray(bytes, start, end, commas, read)
        : read(bytes.toString('utf8', start, end));
    // The keys the server's JSON reader refuses at the top, which a plain assignment would obey.
    if (key === '__proto__' || (key === 'constructor' && hasPrototype(value))) {
      throw new InvalidJson('A forbidden key');
    }
    Object.defineProperty(result, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return result;
}
