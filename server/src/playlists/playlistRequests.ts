import type { AppContext } from '../context';
import { ApiFailure } from '../http/apiFailure';
import { optionalText, type Body } from '../http/requestBody';
import { capped } from '../http/textCaps';
import { findOwnedUpload } from '../uploads/imageStore';
import type { PlaylistFields } from './playlistStore';

function samePath(address: string, path: string): boolean {
  try {
    const a = new URL(address, 'http://localhost');
    const b = new URL(path, 'http://localhost');
    return a.pathname === b.pathname && a.search === b.search;
  } catch {
    return false;
  }
}

/**
 * The cover a request may set: none, one of the account's own uploads, or the cover the
 * playlist already has (an imported collection's). Any other address is refused, so a playlist
 * never points at someone else's picture or a foreign host.
 */
function readArtwork(
  ctx: AppContext,
  userId: string,
  value: unknown,
  current: string | null,
): string | null {
  if (value === null || value === '') return null;
  if (typeof value === 'string') {
    const upload = findOwnedUpload(ctx, userId, value);
    if (upload) return `/uploads/${upload}`;
    if (current && samePath(value, current)) return current;
  }
  throw new ApiFailure(
    400,
    'INVALID_ARTWORK',
    'Обложку можно выбрать только из загруженных вами картинок',
  );
}

function readName(value: string): string {
  const name = capped(value.trim(), 'playlistName');
  if (!name) throw new ApiFailure(400, 'VALIDATION_ERROR', 'Введите название плейлиста');
  return name;
}

/**
 * The fields of a create or update request over what the playlist has now (nothing for a new
 * one): members left out keep their values.
 */
export function readPlaylistFields(
  ctx: AppContext,
  userId: string,
  body: Body,
  current?: PlaylistFields,
): PlaylistFields {
  const name = optionalText(body, 'name');
  const description = optionalText(body, 'description');
  const currentArtwork = current?.artworkUrl ?? null;
  return {
    name: name === undefined && current ? current.name : readName(name ?? ''),
    description:
      description === undefined
        ? (current?.description ?? '')
        : capped(description.trim(), 'playlistDescription'),
    artworkUrl:
      body.artworkUrl === undefined
        ? currentArtwork
        : readArtwork(ctx, userId, body.artworkUrl, currentArtwork),
  };
}
