/*
 * Checks that an object read in parts equals what JSON.parse makes of the whole text, and that
 * malformed or forbidden input is rejected.
 */
import { describe, expect, it } from 'vitest';
import { InvalidJson, readJsonInParts } from './jsonInParts';

const read = (text: string) => JSON.parse(text) as unknown;
const inParts = (text: string) => readJsonInParts(Buffer.from(text, 'utf8'), read);

describe('readJsonInParts', () => {
  // Brackets, commas and escaped quotes inside strings must not count as structure. Of a repeated
  // key the last value wins, so items ends as [4].
  it.each([
    '{}',
    ' \n{ } ',
    '{"tracks":[]}',
    '{"tracks":[ ]}',
    '{"tracks":[{"artist":"A, \\"B\\" [1]","title":"{x}"}],"n":1}',
    '{"a":[[1,2],[3,[4,5]],{"b":[6,7]}],"c":{"d":[8,9]},"e":"]"}',
    '{"items":[1,2,3],"items":[4]}',
    '{"text":"Ёлка во дворе — \\u00e9\\\\","list":[null,true,false,-1.5e3]}',
  ])('reads %s as JSON.parse does', async (text) => {
    expect(await inParts(text)).toEqual(JSON.parse(text));
  });

  it('reads a long list of entries whole, in order', async () => {
    const tracks = Array.from({ length: 5000 }, (_, index) => ({
      artist: `Исполнитель, "${index}"`,
      title: `[${index}] {песня}`,
    }));
    expect(await inParts(JSON.stringify({ tracks }))).toEqual({ tracks });
  });

  // JSON.parse accepts the top-level array and the __proto__ and constructor keys, so those
  // refusals come from readJsonInParts and not from the reader.
  it.each([
    '[1,2]',
    '{"a":1,}',
    '{"a":[1,,2]}',
    '{"a":[1,2,]}',
    '{"a":[1}',
    '{"a":1} {}',
    '{"a":"unfinished}',
    '{"a"}',
    '{1:2}',
    '{"__proto__":{"x":1}}',
    '{"constructor":{"prototype":{"x":1}}}',
  ])('refuses %s', async (text) => {
    await expect(inParts(text)).rejects.toThrow();
  });

  it('refuses what the reader refuses inside a list', async () => {
    // Its own message must come through, which shows that list entries pass the given reader and
    // that its error is not replaced.
    const strict = (text: string) => {
      if (text.includes('__proto__')) throw new InvalidJson('A forbidden key');
      return JSON.parse(text) as unknown;
    };
    await expect(
      readJsonInParts(Buffer.from('{"tracks":[{"__proto__":{"x":1}}]}'), strict),
    ).rejects.toThrow('A forbidden key');
  });
});
