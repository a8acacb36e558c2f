import { ApiFailure } from '../http/apiFailure';
import type { Body } from '../http/requestBody';
import { capped } from '../http/textCaps';
import { formatCount } from '../limits';
import type { TxtChange, TxtInput } from './txtStore';

function invalid(message: string): ApiFailure {
  return new ApiFailure(400, 'VALIDATION_ERROR', message);
}

/**
 * The `tracks` of a replace request: each an artist and a non-empty title, kept as written,
 * every text within its cap and the list within `maxEntries`.
 */
export function readTxtInputs(body: Body, maxEntries: number): TxtInput[] {
  const { tracks } = body;
  if (!Array.isArray(tracks)) throw invalid('Передайте список треков в поле tracks');
  if (tracks.length > maxEntries) {
    throw new ApiFailure(
      400,
      'TXT_LIST_TOO_LONG',
      `В TXT-списке может быть не больше ${formatCount(maxEntries)} треков`,
    );
  }
  return (tracks as unknown[]).map((track) => {
    const { artist, title } = (typeof track === 'object' && track !== null ? track : {}) as Record<
      string,
      unknown
    >;
    if (typeof artist !== 'string' || typeof title !== 'string' || !title.trim()) {
      throw invalid('У каждого трека должны быть исполнитель и название');
    }
    return { artist: capped(artist, 'name'), title: capped(title, 'name') };
  });
}

/** {resolvedTrackId, available: true} after a successful play, {available: false} after a failed one. */
export function readTxtChange(body: Body): TxtChange {
  if (body.available === false) return { available: false };
  if (body.available === true && typeof body.resolvedTrackId === 'string' && body.resolvedTrackId) {
    return { available: true, resolvedTrackId: body.resolvedTrackId };
  }
  throw invalid('Передайте available: false или resolvedTrackId с available: true');
}
