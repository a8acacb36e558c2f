/*
 * Checks both ends of partsStream: a stream nobody drains is destroyed at its timeout and its
 * generator closed, while one read through delivers its chunks whole and in order.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { partsStream } from './jsonParts';

afterEach(() => {
  vi.useRealTimers();
});

it('cuts off an answer its client stopped reading, and ends its source', async () => {
  vi.useFakeTimers();
  let ended = false;
  async function* endless() {
    try {
      for (;;) yield 'x'.repeat(1024);
    } finally {
      ended = true;
    }
  }
  const stream = partsStream(endless(), 1000);
  // Nobody reads beyond what fills the stream's buffer.
  stream.pause();
  // One read starts the generator; closing a generator that never started would skip its finally
  // block.
  stream.read();
  await vi.advanceTimersByTimeAsync(1001);
  expect(stream.destroyed).toBe(true);
  await vi.waitFor(() => expect(ended).toBe(true));
});

it('leaves an answer that is read to its end', async () => {
  async function* three() {
    yield 'a';
    yield 'b';
    yield 'c';
  }
  const chunks: string[] = [];
  for await (const chunk of partsStream(three(), 1000)) chunks.push(String(chunk));
  expect(chunks.join('')).toBe('abc');
});
