/*
 * These tests follow candidates from source records to the download list: records are wrapped with
 * a key and a source label, narrowed by the filter text, and stripped of what is already saved.
 * The remainder feeds both the select-all button and the toggles. The rules hold no state and the
 * toggles return new lists, so a test must carry each result into the next call. Identity rests on
 * the download key alone, which lets a listed track and a fresh candidate for it differ in other
 * fields.
 */
import { describe, expect, it } from 'vitest';
import type { Playlist, Track, TxtTrack } from '../api/records';
import { storedEntry } from '../testing/offlineHarness';
import {
  filterCandidates,
  getPlaylistPickerSubtitle,
  getSavedKeys,
  getSelectAllButton,
  getSelectableCandidates,
  likedCandidates,
  playlistCandidates,
  toggleAllSourceTracks,
  toggleSelectedTrack,
  txtCandidates,
  type DownloadCandidate,
} from './downloadSelectionRules';

const liked = (id: string, title: string): Track => ({ id, title, artist: 'Alpha' });
/**
 * Leaves `available` out entirely when it is not given, so a test can tell a missing flag from an
 * explicit false; only false excludes an entry.
 */
const entry = (id: string, title: string, available?: boolean): TxtTrack => ({
  id,
  title,
  artist: 'Beta',
  ...(available === undefined ? {} : { available }),
});
const keys = (list: readonly DownloadCandidate[]) => list.map((c) => c.downloadKey);

describe('choosing tracks to download', () => {
  it('"Выбрать все" counts and toggles only the unsaved candidates the filter shows', () => {
    const candidates = likedCandidates([
      liked('1', 'Rain One'),
      liked('2', 'Rain Two'),
      liked('3', 'Rain Saved'),
      liked('4', 'Sun'),
    ]);
    // The saved key is read from `offlineId`, so the override has to follow the spread and match
    // the candidate's download key exactly.
    const saved = getSavedKeys([{ ...storedEntry('x'), offlineId: 'track:3' }]);
    const fromElsewhere = txtCandidates([entry('t9', 'Other')]);
    // Same key as the second candidate but another label, so the later toggle can show whether the
    // record was replaced or merely kept.
    const listedAlready = { ...candidates[1]!, sourceLabel: 'old record' };
    // The filter keeps 1, 2 and 3, then the saved key drops 3, which leaves two selectable
    // candidates.
    const selectable = getSelectableCandidates(filterCandidates(candidates, 'rain'), saved);

    let list: DownloadCandidate[] = [...fromElsewhere, listedAlready];
    // The count is the number of selectable candidates, not of those still to be added: track 2 is
    // listed already, yet the label says 2.
    expect(getSelectAllButton(selectable, list)).toEqual({
      label: 'Выбрать все (2)',
      icon: 'check',
      disabled: false,
    });

    list = toggleAllSourceTracks(list, selectable);
    // The unrelated entry stays first, track 2 keeps its position, and track 1 is appended because
    // its key was not listed.
    expect(keys(list)).toEqual(['track:t9', 'track:2', 'track:1']);
    expect(list[1]?.sourceLabel).toBe('Понравившиеся');
    expect(getSelectAllButton(selectable, list).label).toBe('Снять выбор');

    // With both selectable keys now listed, the same call removes them and leaves the entry that
    // came from another source.
    list = toggleAllSourceTracks(list, selectable);
    expect(keys(list)).toEqual(['track:t9']);
  });

  it('offers no select-all when every filtered candidate is saved', () => {
    const candidates = likedCandidates([liked('1', 'Rain')]);
    // `every` is true for an empty list, so without the length check in `areAllSelected` this case
    // would offer to clear a selection.
    const selectable = getSelectableCandidates(candidates, new Set(['track:1']));
    expect(getSelectAllButton(selectable, [])).toEqual({
      label: 'Выбрать все (0)',
      icon: 'check',
      disabled: true,
    });
  });

  it('never offers TXT entries the server could not find, from the library or a playlist', () => {
    const entries = [
      entry('t1', 'Found', true),
      entry('t2', 'Missing', false),
      entry('t3', 'Unknown'),
    ];
    expect(keys(txtCandidates(entries))).toEqual(['track:t1', 'track:t3']);

    // The playlist items carry ids of their own (`i1`, `x0`), while the expected keys come from
    // the track inside each item.
    const playlist: Playlist = {
      id: 'p1',
      name: 'Road',
      tracks: [{ id: 'i1', track: liked('1', 'Song') }],
      txtTracks: entries.map((track, index) => ({ id: `x${index}`, track })),
    };
    const offered = playlistCandidates(playlist);
    expect(keys(offered)).toEqual(['track:1', 'track:t1', 'track:t3']);
    expect(offered.every((c) => c.sourceLabel === 'Road')).toBe(true);
  });

  it('takes a listed track out of the list, and appends one that is not listed', () => {
    const [first, second] = likedCandidates([liked('1', 'One'), liked('2', 'Two')]);
    const list = toggleSelectedTrack([first!], second!);
    expect(keys(list)).toEqual(['track:1', 'track:2']);
    // The label differs from the listed record, yet the track is removed, since the toggle
    // compares keys only.
    expect(keys(toggleSelectedTrack(list, { ...first!, sourceLabel: 'elsewhere' }))).toEqual([
      'track:2',
    ]);
  });
});

describe('a playlist in the source picker', () => {
  // The author is trimmed before it is tested, so a blank one falls through to the provider, and a
  // null one with no provider reaches the default text.
  it.each<[Partial<Playlist>, string]>([
    [{ sourceAuthor: '  DJ Alpha ' }, 'DJ Alpha'],
    [{ sourceAuthor: '   ', sourceProvider: 'soundcloud' }, 'SoundCloud'],
    [{ sourceAuthor: null }, 'Мой плейлист'],
  ])('%o reads %s', (fields, subtitle) => {
    expect(getPlaylistPickerSubtitle({ id: 'p', name: 'P', ...fields })).toBe(subtitle);
  });
});
