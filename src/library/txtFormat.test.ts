/*
 * Checks how TXT text, device-kept JSON and library records are read, and how an entry is moved in
 * a list. Single lines go through two routes, the one-pass `parseTxtPlaylistTracks` and
 * `parseTxtLines` followed by `createTxtTrackInput`, because both must give equal results. The
 * stored-list tables likewise feed one text to the library reader and the playlist reader, which
 * demand different fields.
 */
import { describe, expect, it } from 'vitest';
import type { Track, TxtTrack, TxtTrackInput } from '../api/records';
import {
  UNKNOWN_TXT_ARTIST,
  createTxtTrackInput,
  getTxtStatusBadge,
  isLibraryTxtTrack,
  moveItemById,
  moveTrackById,
  parseStoredTracks,
  parseStoredTxtTrackInputs,
  parseTxtLines,
  parseTxtPlaylistTracks,
  parseTxtTracks,
} from './txtFormat';

/**
 * A null `expected` stands for a line that is dropped, so both routes must give an empty array.
 */
type LineCase = { name: string; line: string; expected: TxtTrackInput | null };

/**
 * Trimming comes before the split: 'Alpha - ' shrinks to 'Alpha -', which no longer holds ' - '.
 * The separator needs an ordinary space on each side of the hyphen. Other blanks may stand outside
 * it and are trimmed from artist and title, but a no-break space touching the hyphen prevents the
 * split.
 */
const lineCases: LineCase[] = [
  { name: 'artist and title', line: 'Alpha - Beta', expected: { artist: 'Alpha', title: 'Beta' } },
  {
    name: 'blanks round the line and the hyphen',
    line: '  Alpha   -   Beta  ',
    expected: { artist: 'Alpha', title: 'Beta' },
  },
  {
    name: 'only the first separator',
    line: 'Alpha - Beta - Gamma',
    expected: { artist: 'Alpha', title: 'Beta - Gamma' },
  },
  {
    name: 'a hyphen without blanks',
    line: 'Alpha-Beta',
    expected: { artist: UNKNOWN_TXT_ARTIST, title: 'Alpha-Beta' },
  },
  {
    name: 'an en dash',
    line: 'Alpha – Beta',
    expected: { artist: UNKNOWN_TXT_ARTIST, title: 'Alpha – Beta' },
  },
  {
    name: 'an em dash',
    line: 'Alpha — Beta',
    expected: { artist: UNKNOWN_TXT_ARTIST, title: 'Alpha — Beta' },
  },
  {
    name: 'a trailing separator, trimmed away first',
    line: 'Alpha - ',
    expected: { artist: UNKNOWN_TXT_ARTIST, title: 'Alpha -' },
  },
  {
    name: 'byte-order mark, tab and other Unicode blanks trimmed, also round the separator',
    line: '\ufeff\u00a0\tAlpha\u00a0 - \u3000Beta\u2028\u0085',
    expected: { artist: 'Alpha', title: 'Beta' },
  },
  {
    name: 'no-break spaces round the hyphen',
    line: 'Alpha\u00a0-\u00a0Beta',
    expected: { artist: UNKNOWN_TXT_ARTIST, title: 'Alpha\u00a0-\u00a0Beta' },
  },
  { name: 'a comment', line: '# Alpha - Beta', expected: null },
  { name: 'an indented comment', line: '   # note', expected: null },
  { name: 'blanks only', line: '   \t ', expected: null },
  { name: 'nothing', line: '', expected: null },
];

describe('the text format', () => {
  it.each(lineCases)('$name', ({ line, expected }) => {
    expect(parseTxtPlaylistTracks(line)).toEqual(expected ? [expected] : []);
    expect(parseTxtLines(line).map(createTxtTrackInput)).toEqual(expected ? [expected] : []);
  });

  it('gives the same entries for CR LF as for LF; a lone CR does not end a line', () => {
    const lines = ['Alpha - One', '# skipped', '', 'Beta - Two'];
    expect(parseTxtTracks(lines.join('\r\n'))).toEqual(parseTxtTracks(lines.join('\n')));
    // Only LF ends a line, so the first entry runs up to '\n'. It splits at its first ' - ', and
    // the CR and the second separator stay in the title.
    expect(parseTxtTracks('Alpha - One\rBeta - Two\nGamma - Three')).toEqual([
      { artist: 'Alpha', title: 'One\rBeta - Two' },
      { artist: 'Gamma', title: 'Three' },
    ]);
  });

  it('keeps duplicates and order, and finds a separator that only a later line has', () => {
    // Exercises the separator position that the one-pass parser carries along. The first ' - ' is
    // at index 10, in the second line, and ends at 13, past that line's trimmed end of 12, so it
    // counts for neither 'Solo' nor 'Alpha -'. The third line starts at 14, beyond 10, so the
    // search is repeated and finds 18.
    const text = 'Solo\nAlpha - \nBeta - Two\nBeta - Two\n\nGamma';
    const expected = [
      { artist: UNKNOWN_TXT_ARTIST, title: 'Solo' },
      { artist: UNKNOWN_TXT_ARTIST, title: 'Alpha -' },
      { artist: 'Beta', title: 'Two' },
      { artist: 'Beta', title: 'Two' },
      { artist: UNKNOWN_TXT_ARTIST, title: 'Gamma' },
    ];
    expect(parseTxtTracks(text)).toEqual(expected);
    expect(parseTxtLines(text).map(createTxtTrackInput)).toEqual(expected);
  });
});

/**
 * `library` and `playlist` are the titles each reader should keep from the same `text`.
 */
type StoredCase = { name: string; text: string | null; library: string[]; playlist: string[] };

const element = (fields: Record<string, unknown>) => fields;
/**
 * The library reader wants id, title, artist and streamUrl all as strings, so only the first
 * element passes: the second has no stream and the third a numeric id. The playlist reader wants
 * just title and artist and keeps three. The element without a title, the plain text and null fail
 * both.
 */
const mixed = JSON.stringify([
  element({ id: '1', artist: 'A', title: 'Full', streamUrl: 'https://s/1', extra: 1 }),
  element({ id: '2', artist: 'B', title: 'No stream' }),
  element({ id: 3, artist: 'C', title: 'Number id', streamUrl: 'https://s/3' }),
  element({ artist: 'D' }),
  'text',
  null,
]);

/**
 * Unreadable input must give an empty list and not throw, also when it is valid JSON of the wrong
 * shape.
 */
const storedCases: StoredCase[] = [
  { name: 'nothing stored', text: null, library: [], playlist: [] },
  { name: 'not JSON', text: 'Alpha - Beta', library: [], playlist: [] },
  { name: 'JSON that is not an array', text: '{"id":"1"}', library: [], playlist: [] },
  { name: 'an empty array', text: '[]', library: [], playlist: [] },
  {
    name: 'mixed elements',
    text: mixed,
    library: ['Full'],
    playlist: ['Full', 'No stream', 'Number id'],
  },
];

describe('device-kept lists', () => {
  it.each(storedCases)('$name', ({ text, library, playlist }) => {
    expect(parseStoredTracks(text).map((entry) => entry.title)).toEqual(library);
    expect(parseStoredTxtTrackInputs(text).map((input) => input.title)).toEqual(playlist);
  });

  it('reads playlist inputs as artist and title only', () => {
    expect(parseStoredTxtTrackInputs(mixed)[0]).toEqual({ artist: 'A', title: 'Full' });
  });
});

describe('moving an entry', () => {
  // Shared by all the cases below, so a move that changed its input would spoil the later ones.
  const draft = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id }));
  const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id).join('');

  // The target is an index in the finished list: taking a out leaves bcde, and inserting at 2
  // gives bcade. Targets outside are clamped, 99 to 4 and -3 to 0.
  it.each([
    { id: 'b', to: 99, order: 'acdeb' },
    { id: 'd', to: -3, order: 'dabce' },
    { id: 'a', to: 2, order: 'bcade' },
    { id: 'e', to: 1, order: 'aebcd' },
  ])('$id to $to gives $order', ({ id, to, order }) => {
    expect(ids(moveTrackById(draft, id, to))).toBe(order);
    expect(ids(draft)).toBe('abcde');
  });

  it.each([
    { name: 'to its own index', id: 'c', to: 2 },
    { name: 'past the end from the last place', id: 'e', to: 7 },
    { name: 'of an id that is not there', id: 'z', to: 0 },
  ])('gives the very same list when moved $name', ({ id, to }) => {
    // `toBe` compares identity, which callers may use to tell that nothing moved. Moving e to 7 is
    // clamped to 4, where it already stands.
    expect(moveItemById(draft, id, to)).toBe(draft);
  });
});

describe('library records', () => {
  const liked: Track = { id: 't1', artist: 'A', title: 'B', sourceProvider: 'soundcloud' };

  // Each TXT case adds one mark to the liked record, so each mark must suffice alone. For
  // `resolvedTrackId` the key's presence counts, even when its value is null.
  it.each<{ name: string; record: Track | TxtTrack; txt: boolean }>([
    { name: 'a liked track', record: liked, txt: false },
    { name: 'an empty resolvedTrackId', record: { ...liked, resolvedTrackId: null }, txt: true },
    { name: 'the txt provider', record: { ...liked, sourceProvider: 'txt' }, txt: true },
    { name: 'the txt source', record: { ...liked, source: 'txt' }, txt: true },
  ])('$name is a TXT entry: $txt', ({ record, txt }) => {
    expect(isLibraryTxtTrack(record)).toBe(txt);
  });

  // An explicit `available: false` wins over a filled stream address. Without it the address
  // decides, and an empty one counts the same as a missing one.
  it.each<{ entry: Pick<TxtTrack, 'available' | 'streamUrl'>; text: string; tone: string }>([
    { entry: { available: false, streamUrl: 'https://s' }, text: 'Не найден', tone: 'error' },
    { entry: { available: true, streamUrl: 'https://s' }, text: 'Найдено', tone: 'ready' },
    { entry: { streamUrl: '' }, text: 'В очереди', tone: 'ready' },
    { entry: {}, text: 'В очереди', tone: 'ready' },
  ])('badge $text', ({ entry, text, tone }) => {
    expect(getTxtStatusBadge(entry)).toEqual({ text, tone });
  });
});
