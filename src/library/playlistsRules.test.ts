/*
 * Runs the playlist screen's pure rules over tables of inputs: card width, author label, grid
 * contents, cover status and the reading of the form. Each row states an input and its exact
 * result, so nothing is rendered or requested. The playlist builder and the user at the top serve
 * both the label and the grid tests, since the grid filters by the same labels that the label
 * function makes.
 */
import { describe, expect, it } from 'vitest';
import type { Playlist } from '../api/records';
import {
  getCoverStatus,
  getPlaylistAuthorLabel,
  getPlaylistCardWidth,
  getPlaylistGridItems,
  readPlaylistForm,
  type CoverStatus,
  type PlaylistFormReading,
  type PlaylistFormTexts,
} from './playlistsRules';

const user = { displayName: 'Аня', username: 'anya_k' };

/**
 * Defaults to a manual playlist, whose label comes from the user; a row overrides just the fields
 * its case turns on.
 */
function playlist(id: string, fields: Partial<Playlist> = {}): Playlist {
  return { id, name: `Плейлист ${id}`, sourceProvider: 'manual', ...fields };
}

describe('getPlaylistCardWidth', () => {
  // Margins of 12 on both sides and one gap of 14 take 38 from the window: 390 leaves 352, so 176
  // each. At 391 the half is 176.5 and is rounded down, because rounding up would make two cards
  // and their spacing wider than the window.
  it.each([
    { window: 390, width: 176 },
    { window: 391, width: 176 },
    { window: 320, width: 141 },
  ])('gives $width for a window $window wide', ({ window, width }) => {
    expect(getPlaylistCardWidth(window)).toBe(width);
  });
});

describe('getPlaylistAuthorLabel', () => {
  type Case = {
    name: string;
    playlist: Partial<Playlist>;
    user: { displayName: string; username: string };
    label: string;
  };
  // Blank text counts as absent on both paths: a display name of spaces falls back to the
  // username, and a null or blank source author to the fixed SoundCloud label.
  it.each<Case>([
    { name: 'own playlist', playlist: {}, user, label: 'Аня' },
    {
      name: 'own playlist, display name of blanks',
      playlist: {},
      user: { displayName: '   ', username: 'anya_k' },
      label: 'anya_k',
    },
    {
      name: 'own playlist, display name trimmed',
      playlist: {},
      user: { displayName: '  Аня К. ', username: 'anya_k' },
      label: 'Аня К.',
    },
    {
      name: 'import with its author',
      playlist: { sourceProvider: 'soundcloud', sourceAuthor: ' Кино ' },
      user,
      label: 'Кино',
    },
    {
      name: 'import without an author',
      playlist: { sourceProvider: 'soundcloud', sourceAuthor: null },
      user,
      label: 'SoundCloud',
    },
    {
      name: 'import with a blank author',
      playlist: { sourceProvider: 'soundcloud', sourceAuthor: '  ' },
      user,
      label: 'SoundCloud',
    },
  ])('$name: $label', ({ playlist: fields, user: owner, label }) => {
    expect(getPlaylistAuthorLabel(playlist('p', fields), owner)).toBe(label);
  });
});

describe('getPlaylistGridItems', () => {
  const playlists = [
    playlist('p1', { name: 'Вечерний Вайб' }),
    playlist('p2', { name: 'Дорога', sourceProvider: 'soundcloud', sourceAuthor: null }),
    playlist('p3', { name: 'Утро', sourceProvider: 'soundcloud', sourceAuthor: 'ДДТ' }),
  ];
  const shown = { loading: false, error: null };
  // Keys are enough to tell which cards were kept and in what order, the create card included.
  const keys = (filter: string) =>
    getPlaylistGridItems(playlists, filter, user, shown).map((item) => item.key);

  // The create card survives each filter, and its key carries the number of kept playlists, hence
  // create-0 when nothing matches. One filter may span name and author label. The word soundcloud
  // finds p2 through its fallback label but not p3, whose label is its author: the provider itself
  // is not searched.
  it.each([
    { filter: '', keys: ['p1', 'p2', 'p3', 'create-3'] },
    { filter: '  вечерний вАЙБ ', keys: ['p1', 'create-1'] },
    { filter: 'ВАЙБ АНЯ', keys: ['p1', 'create-1'] },
    { filter: 'soundcloud', keys: ['p2', 'create-1'] },
    { filter: 'ддт', keys: ['p3', 'create-1'] },
    { filter: 'нет такого', keys: ['create-0'] },
  ])('filter "$filter" keeps $keys', ({ filter, keys: expected }) => {
    expect(keys(filter)).toEqual(expected);
  });

  it('is only the create card without playlists, and nothing while loading or failed', () => {
    expect(getPlaylistGridItems([], '', user, shown)).toEqual([
      { kind: 'create', key: 'create-0' },
    ]);
    // Playlists are passed in both calls, so the empty result comes from the loading flag or the
    // error and not from a lack of data.
    expect(getPlaylistGridItems(playlists, '', user, { loading: true, error: null })).toEqual([]);
    expect(getPlaylistGridItems(playlists, '', user, { loading: false, error: 'x' })).toEqual([]);
  });
});

describe('the cover field', () => {
  // An upload under way wins over whatever the field holds. After that the text needs http or
  // https with both slashes, in either case and after trimming, so the address with a single slash
  // counts as a local path.
  it.each<{ cover: string; uploading: boolean; status: CoverStatus }>([
    { cover: '', uploading: true, status: 'Uploading...' },
    { cover: ' HTTPS://cdn.example/a.png', uploading: false, status: 'Uploaded to server' },
    { cover: 'http://x', uploading: false, status: 'Uploaded to server' },
    { cover: 'file:///sdcard/a.png', uploading: false, status: 'Local path' },
    { cover: 'https:/broken', uploading: false, status: 'Local path' },
    { cover: '   ', uploading: false, status: 'Not selected' },
  ])('"$cover" reads $status', ({ cover, uploading, status }) => {
    expect(getCoverStatus(cover, uploading)).toBe(status);
  });
});

describe('readPlaylistForm', () => {
  const texts = (fields: Partial<PlaylistFormTexts>): PlaylistFormTexts => ({
    name: 'Дорога',
    description: '',
    cover: '',
    ...fields,
  });
  // A blank name is tested before the cover, and a refusal carries its message while an incomplete
  // form carries none. The blob address is refused like the file path, since it does not begin
  // with http even though it contains it.
  it.each<{ name: string; texts: PlaylistFormTexts; reading: PlaylistFormReading }>([
    {
      name: 'every text trimmed',
      texts: texts({ name: '  Дорога ', description: ' ночью \n', cover: ' https://a/b.jpg ' }),
      reading: {
        kind: 'ready',
        draft: { name: 'Дорога', description: 'ночью', artworkUrl: 'https://a/b.jpg' },
      },
    },
    { name: 'a name of blanks', texts: texts({ name: '   ' }), reading: { kind: 'incomplete' } },
    {
      name: 'a local path as cover',
      texts: texts({ cover: 'file:///storage/cover.png' }),
      reading: { kind: 'refused', message: 'Cover URL must be uploaded to the server' },
    },
    {
      name: 'a picked image address as cover',
      texts: texts({ cover: 'blob:http://localhost/1' }),
      reading: { kind: 'refused', message: 'Cover URL must be uploaded to the server' },
    },
  ])('$name', ({ texts: given, reading }) => {
    expect(readPlaylistForm(given)).toEqual(reading);
  });
});
