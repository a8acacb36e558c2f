/*
 * Checks the order in which a track's fields decide its offline key, with one row for each form.
 * The first two rows also fill fields of lower rank, so a swapped order fails them. The empty and
 * null values show that a blank field counts as absent and passes the choice on.
 */
import { describe, expect, it } from 'vitest';
import { getTrackKey } from './offlineKeys';

type Case = { name: string; track: Parameters<typeof getTrackKey>[0]; key: string };

const cases: Case[] = [
  {
    name: 'an offline id wins over everything',
    track: { offlineId: 'url:https://sc.test/a', soundcloudUrl: 'https://sc.test/b', id: 'x' },
    key: 'url:https://sc.test/a',
  },
  {
    name: 'an empty offline id falls through to the SoundCloud address, unchanged in case',
    track: { offlineId: '', soundcloudUrl: 'https://SC.test/Song', id: 'x' },
    key: 'url:https://SC.test/Song',
  },
  {
    name: 'then the id, unchanged',
    track: { soundcloudUrl: null, id: 'TxT-7' },
    key: 'track:TxT-7',
  },
  {
    name: 'then artist and title, lower-cased',
    track: { id: '', artist: 'Alpha Beta', title: 'First Song' },
    key: 'track:alpha beta-first song',
  },
];

describe('offline key', () => {
  it.each(cases)('$name', ({ track, key }) => {
    expect(getTrackKey(track)).toBe(key);
  });
});
