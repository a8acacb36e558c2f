/*
 * Checks how a SoundCloud collection is matched to a playlist already imported from it, and how
 * the playlist array changes after an import or a removal. The matching cases start from one
 * collection and vary a single playlist against it. The array cases use fixtures that differ by
 * id, because the id decides between replacing and prepending.
 */
import { describe, expect, it } from 'vitest';
import type { Playlist } from '../api/records';
import { userPlaylist } from '../testing/catalogFixtures';
import {
  applyImportToggle,
  findImportedCollectionPlaylist,
  type CollectionIdentity,
} from './importedCollection';

/**
 * The blanks around the title are deliberate: it folds to "night", which is also what the playlist
 * name "NIGHT" folds to.
 */
const album: CollectionIdentity = {
  id: 'sc-77',
  url: 'https://soundcloud.com/kino/sets/night',
  title: ' Night ',
  artworkUrl: 'https://i1.sndcdn.com/night.jpg',
};

/**
 * The default name "Other" cannot match the album title, so an address or id case passes by that
 * field alone. The given fields are spread last and override the defaults.
 */
const imported = (fields: Partial<Playlist>) =>
  userPlaylist('mine', { sourceProvider: 'soundcloud', name: 'Other', ...fields });

describe('findImportedCollectionPlaylist', () => {
  type Case = {
    name: string;
    playlist: Playlist;
    collection?: CollectionIdentity;
    found: boolean;
  };
  it.each<Case>([
    {
      name: 'by the collection address',
      playlist: imported({ sourceCollectionUrl: album.url }),
      found: true,
    },
    {
      name: 'by the SoundCloud id',
      playlist: imported({ sourceCollectionId: 'sc-77' }),
      found: true,
    },
    {
      name: 'by name and cover, trimmed and in any case',
      playlist: imported({ name: 'NIGHT', artworkUrl: album.artworkUrl }),
      found: true,
    },
    {
      name: 'not by name when the cover differs',
      playlist: imported({ name: 'Night', artworkUrl: 'https://elsewhere/cover.jpg' }),
      found: false,
    },
    {
      name: 'by name alone when the collection has no cover',
      playlist: imported({ name: 'night', artworkUrl: 'https://elsewhere/cover.jpg' }),
      collection: { ...album, artworkUrl: null },
      found: true,
    },
    {
      name: 'not for a playlist the user made',
      playlist: userPlaylist('manual', { sourceCollectionId: 'sc-77', name: 'Night' }),
      found: false,
    },
    {
      name: 'not by an empty stored address against an entity without one',
      playlist: imported({ sourceCollectionUrl: '', sourceCollectionId: '' }),
      collection: { ...album, url: '', id: '' },
      found: false,
    },
  ])('matches $name', ({ playlist, collection = album, found }) => {
    // An unrelated playlist stands first, so a lookup that simply took the head of the array would
    // fail.
    const match = findImportedCollectionPlaylist(collection, [userPlaylist('first'), playlist]);
    // Identity is compared, since the caller gets the entry from its own array and not a copy.
    expect(match).toBe(found ? playlist : null);
  });
});

describe('applyImportToggle', () => {
  const lists = [userPlaylist('a'), userPlaylist('b')];

  it('removes the deleted copy', () => {
    expect(applyImportToggle(lists, { kind: 'removed', playlistId: 'a' })).toEqual([lists[1]]);
  });

  it('puts a new import first and replaces one it already knows', () => {
    const fresh = userPlaylist('c');
    // The id "c" is unknown here, so the playlist is prepended; "b" below is known and keeps its
    // second place.
    expect(applyImportToggle(lists, { kind: 'added', playlist: fresh })).toEqual([fresh, ...lists]);
    const renamed = userPlaylist('b', { name: 'Renamed' });
    expect(applyImportToggle(lists, { kind: 'added', playlist: renamed })).toEqual([
      lists[0],
      renamed,
    ]);
  });
});
