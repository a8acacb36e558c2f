import { randomBytes } from 'node:crypto';
import type { CatalogProvider, Track } from '../catalog';
import { inParts, type JsonTextParts } from '../http/jsonParts';
import { publicTrack } from './publicRecords';

// Stands for the public address while a track's text is made; no catalogue text can know it.
const BASE_MARK = `base-${randomBytes(16).toString('hex')}`;
const COMMA = Buffer.from(',');

/**
 * The answer text of catalogue tracks, made once for each record the catalogue hands out and
 * kept while the catalogue keeps that record: a long list is then sent as bytes already made,
 * with the request's public address put between them, instead of as every track turned into
 * text again. A catalogue that makes a new record for every look-up pays the text each time.
 */
export function createTrackTexts(catalog: CatalogProvider) {
  // The bytes of a track's public record on either side of each place of the public address.
  const made = new WeakMap<Track, Buffer[]>();

  const piecesOf = (track: Track): Buffer[] => {
    let pieces = made.get(track);
    if (!pieces) {
      const text = JSON.stringify(publicTrack(BASE_MARK, track));
      pieces = text.split(BASE_MARK).map((piece) => Buffer.from(piece));
      made.set(track, pieces);
    }
    return pieces;
  };

  /**
   * The tracks of a long list of ids in order, as answered, `size` per turn of the server; a
   * track the catalogue no longer knows is left out, and a part left empty is not sent.
   */
  return async function* trackTextParts(
    baseUrl: string,
    ids: readonly string[],
    size: number,
  ): JsonTextParts {
    const base = Buffer.from(JSON.stringify(baseUrl).slice(1, -1));
    for await (const part of inParts(ids, size)) {
      const chunks: Buffer[] = [];
      for (const track of await catalog.getTracks(part)) {
        if (!track) continue;
        if (chunks.length > 0) chunks.push(COMMA);
        piecesOf(track).forEach((piece, index) => {
          if (index > 0) chunks.push(base);
          chunks.push(piece);
        });
      }
      if (chunks.length > 0) yield Buffer.concat(chunks);
    }
  };
}
