import type { FastifyReply } from 'fastify';
import { Readable } from 'node:stream';

/** Records that arrive part by part, such as a long list read from the database. */
export type RecordParts = AsyncIterable<readonly unknown[]>;

/**
 * Records already turned into text, part by part: each part the JSON of its records
 * separated by commas, without brackets.
 */
export type JsonTextParts = AsyncIterable<Buffer>;

async function* recordTexts(parts: RecordParts): AsyncGenerator<string> {
  for await (const part of parts) yield JSON.stringify(part).slice(1, -1);
}

/** The items of a JSON list, part after part; an empty part adds nothing. */
async function* listText(texts: AsyncIterable<string | Buffer>): AsyncGenerator<string | Buffer> {
  let first = true;
  for await (const text of texts) {
    if (text.length === 0) continue;
    if (!first) yield ',';
    yield text;
    first = false;
  }
}

async function* envelopeText(
  prefix: string,
  texts: AsyncIterable<string | Buffer>,
  suffix: string,
): AsyncGenerator<string | Buffer> {
  yield prefix;
  yield* listText(texts);
  yield suffix;
}

/**
 * A client has this long to take an answer written in parts; one that stops reading is cut
 * off, so that it never keeps the list it reads from the server for good.
 */
const PARTS_ANSWER_MS = 2 * 60_000;

/** The text as a stream that ends, and ends its source, within `timeoutMs` at the latest. */
export function partsStream(
  text: AsyncGenerator<string | Buffer>,
  timeoutMs = PARTS_ANSWER_MS,
): Readable {
  const stream = Readable.from(text, { objectMode: false });
  const timer = setTimeout(() => stream.destroy(), timeoutMs);
  stream.once('close', () => clearTimeout(timer));
  return stream;
}

function send(reply: FastifyReply, text: AsyncGenerator<string | Buffer>) {
  return reply.type('application/json; charset=utf-8').send(partsStream(text));
}

/**
 * Answers {"data": [...]} written part by part, so that a long list never holds the server
 * while the whole of it is turned into text.
 */
export function sendListInParts(reply: FastifyReply, parts: RecordParts) {
  return send(reply, envelopeText('{"data":[', recordTexts(parts), ']}'));
}

/** The same for records already turned into text. */
export function sendTextListInParts(reply: FastifyReply, parts: JsonTextParts) {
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
  return send(
    reply,
    envelopeText(`${opening}${JSON.stringify(member)}:[`, recordTexts(parts), ']}}'),
  );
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
