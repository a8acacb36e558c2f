/*
 * Checks that the text parts made by createTrackTexts, joined and parsed, equal what publicTrack
 * gives for the same tracks. A small in-memory catalogue supplies records with awkward characters
 * and different kinds of artwork address.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogProvider, Track } from '../catalog';
import { publicTrack } from './publicRecords';
import { createTrackTexts } from './trackTexts';

/**
 * The quotes and the backslash in the artist need escaping in JSON, so text that was cut and
 * joined wrongly would fail to parse or differ.
 */
function track(id: string, title: string, artworkUrl: string | null): Track {
  return {
    id,
    title,
    artist: 'Алёна "Север" \\ Юг',
    normalizedQuery: `Алёна Север - ${title}`,
    soundcloudUrl: `https://soundcloud.com/alena/${id}`,
    streamUrl: `/media/${id}.mp3`,
    artworkUrl,
    durationMs: 1000,
    sourceProvider: 'soundcloud',
    createdAt: '2020-01-01T00:00:00.000Z',
    updatedAt: '2020-01-01T00:00:00.000Z',
    lastUsedAt: null,
  };
}

// A catalogue that hands out the same record for an id every time, as the demo catalogue does.
const known = new Map(
  [
    track('a', 'Ночной поезд', '/tracks/a/artwork'),
    track('b', 'Café "noir"\n', 'https://covers.example/b.jpg'),
    track('c', 'Без обложки', null),
  ].map((record) => [record.id, record]),
);
/**
 * Only getTracks is provided, as the code under test calls nothing else; an unknown id gives null
 * in its place.
 */
const catalog = {
  getTracks: async (ids: readonly string[]) => ids.map((id) => known.get(id) ?? null),
} as unknown as CatalogProvider;

async function answered(texts: ReturnType<typeof createTrackTexts>, base: string, ids: string[]) {
  // Parts carry no comma between them, so they are joined with one before parsing. With a size of
  // 2, the ids x, b, y give a part holding only b and then an empty one that is not sent: one part
  // in all.
  const parts: string[] = [];
  for await (const part of texts(base, ids, 2)) parts.push(part.toString('utf8'));
  return { parts: parts.length, tracks: JSON.parse(`[${parts.join(',')}]`) as Track[] };
}

const expected = (base: string, ids: string[]) =>
  ids.map((id) => publicTrack(base, known.get(id) as Track));

describe('trackTextParts', () => {
  type TextsCase = { name: string; ids: string[]; kept: string[]; parts: number };
  it.each<TextsCase>([
    { name: 'a list in parts of two', ids: ['c', 'a', 'b'], kept: ['c', 'a', 'b'], parts: 2 },
    { name: 'a track asked twice', ids: ['a', 'a'], kept: ['a', 'a'], parts: 1 },
    { name: 'tracks the catalogue forgot', ids: ['x', 'b', 'y'], kept: ['b'], parts: 1 },
    { name: 'no tracks', ids: [], kept: [], parts: 0 },
  ])('answers $name as each public record would read', async ({ ids, kept, parts }) => {
    const texts = createTrackTexts(catalog);
    const base = 'http://192.168.1.5:3000';
    expect(await answered(texts, base, ids)).toEqual({ parts, tracks: expected(base, kept) });
  });

  it('puts each request its own public address, however often a track was answered', async () => {
    const texts = createTrackTexts(catalog);
    // The same instance serves all the bases, so from the second round on the kept bytes are
    // reused and must not carry the earlier address.
    for (const base of ['http://localhost:3000', 'https://music.example.org', '']) {
      const { tracks } = await answered(texts, base, ['a', 'b', 'c']);
      expect(tracks).toEqual(expected(base, ['a', 'b', 'c']));
    }
  });
});
