/*
 * Checks the rules a planned catalogue must keep: repeatable output, unique ids and addresses, and
 * lengths and lyric times that agree with the recordings. Most tests read one full plan made when
 * the module loads, and a few plan again to compare seeds, sizes or refusals. Expected values are
 * mostly bounds and relations, so changed word lists need not break them.
 */
import { describe, expect, it } from 'vitest';
import { isBackendTrackId } from '../../../../src/api/trackId';
import { FULL_DEMO_CATALOG_SIZE, type DemoCatalogSize } from './catalogData';
import { ARTIST_NAMES } from './names';
import { planDemoCatalog } from './plan';

const SEED = 20250611;
/**
 * Shared by the tests below, so none of them may change it.
 */
const full = planDemoCatalog(SEED, FULL_DEMO_CATALOG_SIZE);

/**
 * A set drops repeats, so equal sizes mean there were none.
 */
const unique = (values: readonly string[]): boolean => new Set(values).size === values.length;

describe('planDemoCatalog', () => {
  it('gives the full catalogue its size and variety', () => {
    const albums = full.collections.filter((collection) => collection.kind === 'album');
    expect(full.artists.length).toBeGreaterThanOrEqual(12);
    expect(full.collections.length).toBeGreaterThanOrEqual(30);
    expect(albums.length).toBeLessThan(full.collections.length);
    expect(full.tracks.length).toBeGreaterThanOrEqual(150);
    // Recordings are dealt like cards, each used once before any repeats, so a plan with enough
    // tracks uses them all.
    expect(new Set(full.tracks.map((track) => track.recording)).size).toBeGreaterThanOrEqual(20);
    const names = full.artists.map((artist) => artist.name).join(' ');
    expect(names).toMatch(/[а-я]/i);
    expect(names).toMatch(/[a-z]/i);
    const titles = full.tracks.map((track) => track.title).join(' ');
    // The letter ё lies outside the range а-я, so the Cyrillic check above would not notice if it
    // were missing.
    expect(`${names} ${titles}`).toMatch(/ё/i);
    expect(`${names} ${titles}`).toMatch(/[éèüö]/i);
  });

  it('is the same for the same seed and differs for another', () => {
    expect(planDemoCatalog(SEED, FULL_DEMO_CATALOG_SIZE)).toEqual(full);
    expect(planDemoCatalog(SEED + 1, FULL_DEMO_CATALOG_SIZE).tracks).not.toEqual(full.tracks);
  });

  it('gives tracks unique server UUIDs and unique SoundCloud ids', () => {
    expect(full.tracks.every((track) => isBackendTrackId(track.id))).toBe(true);
    expect(unique(full.tracks.map((track) => track.id))).toBe(true);
    // Artists, collections and tracks draw from one id source, so uniqueness is checked across all
    // three together.
    const soundcloudIds = [
      ...full.artists.map((artist) => artist.id),
      ...full.collections.map((collection) => collection.id),
      ...full.tracks.map((track) => track.soundcloudId),
    ];
    expect(unique(soundcloudIds)).toBe(true);
    expect(soundcloudIds.every((id) => /^\d+$/.test(id))).toBe(true);
  });

  it('keeps page addresses unique', () => {
    expect(unique(full.artists.map((artist) => artist.slug))).toBe(true);
    // A track slug has to be unique only within its artist, so the artist id is part of the
    // compared value.
    expect(unique(full.tracks.map((track) => `${track.artistId}/${track.slug}`))).toBe(true);
    expect(unique(full.collections.map((set) => `${set.ownerId}/${set.slug}`))).toBe(true);
  });

  it('gives each track the length of its recording, within the asked range', () => {
    for (const recording of full.recordings) {
      expect(recording.seconds).toBeGreaterThanOrEqual(20);
      expect(recording.seconds).toBeLessThanOrEqual(60);
    }
    for (const track of full.tracks) {
      // A track pointing to no recording would be expected to last 0 ms, which the range check
      // above rules out for real recordings.
      expect(track.durationMs).toBe((full.recordings[track.recording]?.seconds ?? 0) * 1000);
    }
  });

  it('gives lyrics to a few tracks, from Genius, LRCLIB or both', () => {
    // Each track becomes a label for its sources, such as "genius+lrclib", or an empty label when
    // it has no lyrics.
    const kinds = full.tracks.map(({ lyrics }) =>
      [lyrics.genius && 'genius', lyrics.lrclib && 'lrclib'].filter(Boolean).join('+'),
    );
    expect(kinds).toContain('genius');
    expect(kinds).toContain('lrclib');
    expect(kinds).toContain('genius+lrclib');
    expect(kinds.filter((kind) => kind === '').length).toBeGreaterThan(full.tracks.length / 2);
    const both = full.tracks.find((track) => track.lyrics.genius && track.lyrics.lrclib);
    // With both sources present, only the Genius text may have bracketed section headers.
    expect(both?.lyrics.genius).toMatch(/^\[.+\]$/m);
    expect(both?.lyrics.lrclib).not.toMatch(/^\[/m);
  });

  it('times every LRCLIB text within its track, from the recording the track plays', () => {
    const timed = full.tracks.filter((track) => track.lyrics.lrclib);
    expect(timed.length).toBeGreaterThan(0);
    for (const { lyrics, durationMs } of timed) {
      const times = (lyrics.lrclibSynced ?? []).map((line) => line.timeMs);
      expect(times).toHaveLength((lyrics.lrclib ?? '').split('\n').filter(Boolean).length);
      // The first line must come after an intro. A piece with too few bars of tune would have its
      // lines spread from 0 and fail here.
      expect(times[0]).toBeGreaterThan(0);
      expect(Math.max(...times)).toBeLessThan(durationMs);
    }
    // Tracks on one recording sing their lines at the same times.
    const timesByRecording = new Map<number, Set<string>>();
    // Gathers the distinct time lists for each recording, as JSON text because a set compares
    // arrays by identity.
    for (const { recording, lyrics } of timed) {
      const times = JSON.stringify(lyrics.lrclibSynced?.map((line) => line.timeMs));
      timesByRecording.set(recording, (timesByRecording.get(recording) ?? new Set()).add(times));
    }
    // One distinct list means that the times depend on the recording alone, not on the title or
    // the words drawn.
    for (const times of timesByRecording.values()) expect(times.size).toBe(1);
  });

  // Names are taken in turn from the two languages, so two artists are the smallest number that
  // shows both.
  it('mixes Russian and Latin artists in a small catalogue', () => {
    const small = planDemoCatalog(SEED, { ...FULL_DEMO_CATALOG_SIZE, artists: 2 });
    expect(small.artists.map((artist) => artist.language).sort()).toEqual(['latin', 'ru']);
  });

  // Each case breaks one limit and keeps the other values valid. In the reversed range the maximum
  // of 20 fails because the minimum of 30 is its lower bound.
  it.each<[string, DemoCatalogSize]>([
    ['no artists', { ...FULL_DEMO_CATALOG_SIZE, artists: 0 }],
    ['more artists than names', { ...FULL_DEMO_CATALOG_SIZE, artists: ARTIST_NAMES.length + 1 }],
    ['no recordings', { ...FULL_DEMO_CATALOG_SIZE, recordings: 0 }],
    ['a fractional count', { ...FULL_DEMO_CATALOG_SIZE, recordings: 2.5 }],
    [
      'a reversed length range',
      { ...FULL_DEMO_CATALOG_SIZE, recordingSeconds: { min: 30, max: 20 } },
    ],
    ['silent recordings', { ...FULL_DEMO_CATALOG_SIZE, recordingSeconds: { min: 0, max: 20 } }],
  ])('refuses %s', (_name, size) => {
    // The size is checked before anything is drawn, so a refused size yields no partial plan.
    expect(() => planDemoCatalog(SEED, size)).toThrow(RangeError);
  });
});
