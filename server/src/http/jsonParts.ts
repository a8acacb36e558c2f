import type { FastifyReply } from 'fastify';
import { Readable } from 'node:stream';

/** Records that arrive part by part, such as a long list read from the database. */
export type RecordParts = AsyncIterable<readonly unknown[]>;

async function* listText(parts: RecordParts): AsyncGenerator<string> {
  let first = true;
  for await (const part of parts) {
    if (part.length === 0) continue;
    yield `${first ? '' : ','}${JSON.stringify(part).slice(1, -1)}`;
    first = false;
  }
}

async function* envelopeText(
  prefix: string,
  parts: RecordParts,
  suffix: string,
): AsyncGenerator<string> {
  yield prefix;
  yield* listText(parts);
  yield suffix;
}

/**
 * A client has this long to take an answer written in parts; one that stops reading is cut
 * off, so that it never keeps the list it reads from the server for good.
 */
const PARTS_ANSWER_MS = 2 * 60_000;

/** The text as a stream that ends, and ends its source, within `timeoutMs` at the latest. */
export function partsStream(text: AsyncGenerator<string>, timeoutMs = PARTS_ANSWER_MS): Readable {
  const stream = Readable.from(text, { objectMode: false });
  const timer = setTimeout(() => stream.destroy(), timeoutMs);
  stream.once('close', () => clearTimeout(timer));
  return stream;
}

function send(reply: FastifyReply, text: AsyncGenerator<string>) {
  return reply.type('application/json; charset=utf-8').send(partsStream(text));
}

/**
 * Answers {"data": [...]} written part by part, so that a long list never holds the server
 * while the whole of it is turned into text.
 */
export function sendListInParts(reply: FastifyReply, parts: RecordParts) {
  return send(reply, envelopeText('{"data":[', parts, ']}'));
}

/** Answers {"data": {...head, [member]: [...]}} with the list of `member` written part by part. */
export function sendRecordWithListInParts(
  reply: FastifyReply,
  head: Record<string, unknown>,
  member: string,
  parts: RecordParts,
) {
  const whole = JSON.stringify({ data: head });
  const opening = `${whole.slice(0, -2)}${whole.endsWith('{}}') ? '' : ','}`;
  return send(reply, envelopeText(`${opening}${JSON.stringify(member)}:[`, parts, ']}}'));
}

/** Parts of `size` records from a list already in memory, one per turn of the server. */
export async function* inParts<T>(records: readonly T[], size: number): AsyncGenerator<T[]> {
  for (let from = 0; from < records.length; from += size) {
    if (from > 0) await new Promise((resolve) => setImmediate(resolve));
    yield records.slice(from, from + size);
  }
}

/** Each part of records turned into other records as it arrives. */
export async function* mapParts<T, U>(
  parts: AsyncIterable<readonly T[]>,
  map: (record: T) => U,
): AsyncGenerator<U[]> {
  for await (const part of parts) yield part.map(map);
}
