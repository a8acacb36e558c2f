/*
 * Pins down how a track's key is read and searched for, and which server id stands behind a track.
 * Two readers of that id run over the same table, because they prefer `id` and `backendTrackId` in
 * opposite orders and may rightly disagree.
 */
import type { Track } from 'react-native-track-player';
import { describe, expect, it } from 'vitest';
import {
  findQueueTrackIndex,
  getPlayerBackendTrackId,
  getQueueTrackId,
  getTrackBackendId,
} from './trackIdentity';

const SERVER_ID = '3f2b8c1e-5d4a-4b6c-9e8f-0a1b2c3d4e5f';
const OTHER_SERVER_ID = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';

describe('track keys', () => {
  it('reads texts and numbers and finds the first track with the key', () => {
    // The number 1 is found by the text '1', since keys are compared as text. A null key returns
    // -1 before the search; otherwise it would match the entry without an id at place 2.
    const tracks = [{ id: 1 }, { id: 'b' }, {}, { id: 'b' }];
    expect(getQueueTrackId({ id: 1 })).toBe('1');
    expect(getQueueTrackId({ id: null })).toBeNull();
    expect(getQueueTrackId(undefined)).toBeNull();
    expect(findQueueTrackIndex(tracks, '1')).toBe(0);
    expect(findQueueTrackIndex(tracks, 'b')).toBe(1);
    expect(findQueueTrackIndex(tracks, null)).toBe(-1);
  });
});

describe('the server track behind a track', () => {
  type Case = {
    name: string;
    track: { id: string; backendTrackId?: string | null };
    /** What the service's record names. */
    record: string | null;
    /** What the heart likes once the track plays. */
    heart: string | null;
  };
  // The third case has two server ids: the record takes `backendTrackId`, the heart keeps `id`.
  // With 'remote-7' the record accepts any text, while the heart wants a server id and gets null.
  it.each<Case>([
    {
      name: 'a server track',
      track: { id: SERVER_ID },
      record: SERVER_ID,
      heart: SERVER_ID,
    },
    {
      name: 'a TXT entry standing for a server track',
      track: { id: 'txt-1', backendTrackId: SERVER_ID },
      record: SERVER_ID,
      heart: SERVER_ID,
    },
    {
      name: 'a server id that resolved to another server track',
      track: { id: SERVER_ID, backendTrackId: OTHER_SERVER_ID },
      record: OTHER_SERVER_ID,
      heart: SERVER_ID,
    },
    {
      name: 'a local id with a text that is no server id',
      track: { id: 'offline-1', backendTrackId: 'remote-7' },
      record: 'remote-7',
      heart: null,
    },
    {
      name: 'a local id and none given',
      track: { id: 'offline-1', backendTrackId: null },
      record: null,
      heart: null,
    },
  ])('$name', ({ track, record, heart }) => {
    expect(getPlayerBackendTrackId(track)).toBe(record);
    expect(getTrackBackendId({ url: 'file:///a.mp3', ...track } as Track)).toBe(heart);
  });
});
