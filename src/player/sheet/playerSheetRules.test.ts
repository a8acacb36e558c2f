/*
 * Checks the sheet's pure rules without rendering anything: what is shown of the active track, how
 * the seek bar and its times are worked out, the header text and the two playback modes. The first
 * two groups are tables whose rows are laid over a shared starting value, so a row names just what
 * differs from it. Expected texts are written out in full rather than taken from the exported
 * constants, so a changed wording fails here.
 */
import type { Track } from 'react-native-track-player';
import { describe, expect, it } from 'vitest';
import { API_BASE_URL } from '../../api/config';
import {
  describeSheetTrack,
  getSeekView,
  getSheetHeader,
  toggleRepeatMode,
  toggleShuffleMode,
  type SeekInput,
  type SeekView,
  type SheetTrack,
} from './playerSheetRules';

/**
 * A well-formed UUID, because the shape of the id matters: the row with 'not-a-uuid' expects no
 * server id and so no cover address built from one.
 */
const BACKEND_ID = '3f2b8c1e-5d4a-4b6c-9e8f-0a1b2c3d4e5f';
/**
 * Its id is not a server id, so a row has a server track only when it overrides `id` or sets
 * `backendTrackId`.
 */
const base: Track = { id: 'txt-1', url: 'https://media.test/a.mp3', title: 'Song', artist: 'Band' };

describe('describeSheetTrack', () => {
  type Case = { name: string; track: Track | undefined; expected: Partial<SheetTrack> };
  it.each<Case>([
    {
      name: 'no active track',
      track: undefined,
      expected: {
        backendId: null,
        coverUrl: null,
        favoriteHidden: false,
        title: 'Трек не выбран',
        artist: 'Запустите трек из поиска или плейлиста',
      },
    },
    {
      name: 'a server track without artwork',
      track: { ...base, id: BACKEND_ID },
      expected: { backendId: BACKEND_ID, coverUrl: `${API_BASE_URL}/tracks/${BACKEND_ID}/artwork` },
    },
    {
      name: 'an entry standing for a server track',
      track: { ...base, backendTrackId: BACKEND_ID, artworkUrl: 'https://img.test/b.jpg' },
      expected: { backendId: BACKEND_ID, coverUrl: 'https://img.test/b.jpg' },
    },
    {
      name: 'a track with both artwork fields',
      track: { ...base, artwork: 'https://img.test/a.jpg', artworkUrl: 'https://img.test/b.jpg' },
      expected: { backendId: null, coverUrl: 'https://img.test/a.jpg' },
    },
    {
      name: 'an entry with a malformed server id',
      track: { ...base, backendTrackId: 'not-a-uuid' },
      expected: { backendId: null, coverUrl: null },
    },
    {
      name: 'a downloaded copy',
      track: { ...base, id: BACKEND_ID, sourceProvider: 'offline' },
      expected: { favoriteHidden: true },
    },
    {
      name: 'a TXT entry',
      track: { ...base, hideFavorite: true },
      expected: { favoriteHidden: true },
    },
    {
      name: 'a hide flag that is only text',
      track: { ...base, hideFavorite: 'true' },
      expected: { favoriteHidden: false },
    },
    {
      name: 'a track without names',
      track: { ...base, title: '', artist: undefined },
      expected: { title: 'Трек не выбран', artist: 'Запустите трек из поиска или плейлиста' },
    },
  ])('$name', ({ track, expected }) => {
    // Compares only the fields a row lists; a field left out of `expected` may hold anything
    // without failing the row.
    expect(describeSheetTrack(track)).toMatchObject(expected);
  });
});

describe('getSeekView', () => {
  // Plays at 30 of 120 seconds, a bar place of 0.25 with 90 seconds left. The queued duration is
  // undefined, so a row that sets `progressDuration` to 0 alone has no duration to fall back on.
  const idle: SeekInput = {
    position: 30,
    progressDuration: 120,
    trackDuration: undefined,
    seeking: false,
    seekValue: 0,
  };
  type Case = { name: string; input: Partial<SeekInput>; expected: SeekView };
  it.each<Case>([
    {
      name: 'playing along',
      input: {},
      expected: { duration: 120, barPosition: 0.25, shownPosition: 30, remaining: 90 },
    },
    {
      name: 'the queued duration while the service knows none',
      input: { progressDuration: 0, trackDuration: 60 },
      expected: { duration: 60, barPosition: 0.5, shownPosition: 30, remaining: 30 },
    },
    {
      name: 'no duration at all',
      input: { progressDuration: 0 },
      expected: { duration: 0, barPosition: 0, shownPosition: 30, remaining: 0 },
    },
    {
      name: 'a position past the end',
      input: { position: 130 },
      expected: { duration: 120, barPosition: 1, shownPosition: 130, remaining: 0 },
    },
    {
      name: 'a finger on the bar',
      input: { seeking: true, seekValue: 0.75 },
      expected: { duration: 120, barPosition: 0.75, shownPosition: 90, remaining: 30 },
    },
    {
      name: 'a finger on the bar of a track without duration',
      input: { progressDuration: 0, seeking: true, seekValue: 0.75 },
      expected: { duration: 0, barPosition: 0.75, shownPosition: 30, remaining: 0 },
    },
  ])('$name', ({ input, expected }) => {
    // All four fields must match exactly. A finger at 0.75 of 120 seconds shows 90 with 30 left,
    // whatever the playing position. Without a duration the bar still follows the finger, but the
    // shown time stays at the playing position, as there is nothing to multiply.
    expect(getSeekView({ ...idle, ...input })).toEqual(expected);
  });
});

describe('sheet header and modes', () => {
  it('names the output when there is one', () => {
    expect(getSheetHeader('JBL Flip')).toBe('Играет на JBL Flip');
    expect(getSheetHeader(null)).toBe('ТРЕК');
  });

  it('turns the other mode off when one turns on', () => {
    expect(toggleShuffleMode({ shuffle: false, repeat: true })).toEqual({
      shuffle: true,
      repeat: false,
    });
    // The mirror case: repeat goes on and shuffle, on until now, goes off, so the pair is never
    // left with both on.
    expect(toggleRepeatMode({ shuffle: true, repeat: false })).toEqual({
      shuffle: false,
      repeat: true,
    });
    // Turning a mode off must not bring the other on: the other keeps its value, here off, and
    // both end up off.
    expect(toggleShuffleMode({ shuffle: true, repeat: false })).toEqual({
      shuffle: false,
      repeat: false,
    });
  });
});
