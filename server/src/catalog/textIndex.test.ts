/*
 * Checks the text index in three ways. A few songs with hand-worked orders show the ranking rules,
 * a slow item-by-item ranking serves as the reference for 2,000 generated songs, and timed queries
 * over 100,000 songs bound the cost. The reference and the index share the normaliser, so a
 * mistake there would show only in the hand-written cases.
 */
import { describe, expect, it } from 'vitest';
import { ARTIST_NAMES, TRACK_TITLES } from './demo/names';
import { createTextIndex } from './textIndex';
import { normalizeSearchText, type MatchFields } from './textMatch';

type Song = { title: string; artist: string };

const songFields = (song: Song): MatchFields => ({ primary: song.title, secondary: song.artist });

/**
 * The order matters: songs equal in score and title length are expected in this order, as with the
 * two that share a title.
 */
const songs: Song[] = [
  { title: 'Ночной поезд', artist: 'Алёна Север' },
  { title: 'Café Noir', artist: 'Mira Solano' },
  { title: 'Ёлка во дворе', artist: 'Вера Ясная' },
  { title: 'Ёлка во дворе', artist: 'Алёна Север' },
  { title: 'Ночь', artist: 'Кира Лён' },
  { title: 'Noir et blanc', artist: 'Café Lumière' },
];

/**
 * One index serves all the ranking tests, so they also rely on each query clearing its scores
 * before the next.
 */
const songIndex = createTextIndex(songs, songFields);

const rank = (query: string, limit = 10): string[] =>
  songIndex.rank(query, limit).map((song) => `${song.artist} - ${song.title}`);

describe('rank', () => {
  it('matches without regard to case, accents or ё', () => {
    // The first song scores 3 + 3 for its words, 20 for the exact title and 8 for the title's
    // start, 34 in all. The second has only the 6 for its words.
    expect(rank('CAFE NOIR')).toEqual(['Mira Solano - Café Noir', 'Café Lumière - Noir et blanc']);
    expect(rank('елка')).toEqual(['Вера Ясная - Ёлка во дворе', 'Алёна Север - Ёлка во дворе']);
  });

  it('puts an exact title before longer titles that start with the same words', () => {
    expect(rank('ночь')).toEqual(['Кира Лён - Ночь']);
    // Both titles score 2 for a word start and 8 for beginning with the query; the tie goes to the
    // title of 4 characters over that of 12.
    expect(rank('ноч')).toEqual(['Кира Лён - Ночь', 'Алёна Север - Ночной поезд']);
  });

  it('reads "artist - title" and prefers the track of that artist', () => {
    // Every query word must match, so the hyphen has to vanish in normalisation; left as a word it
    // would rule out every song.
    expect(rank('Алена Север - Ёлка во дворе')).toEqual(['Алёна Север - Ёлка во дворе']);
    expect(rank('ёлка алёна')).toEqual(['Алёна Север - Ёлка во дворе']);
  });

  it('keeps only items holding every word, at most the limit', () => {
    expect(rank('ёлка', 1)).toEqual(['Вера Ясная - Ёлка во дворе']);
    // Each word is found, but in different songs.
    expect(rank('ёлка поезд')).toEqual([]);
    expect(rank('   ')).toEqual([]);
    expect(rank('ёлка', 0)).toEqual([]);
  });

  it('finds inner parts of words and leaves out what the caller does not accept', () => {
    // An inner part scores 1 in both songs, so title length decides again: 12 characters before
    // 13.
    expect(rank('ена')).toEqual(['Алёна Север - Ночной поезд', 'Алёна Север - Ёлка во дворе']);
    expect(
      songIndex.rank('ёлка', 10, (song) => song.artist !== 'Вера Ясная').map((song) => song.artist),
    ).toEqual(['Алёна Север']);
  });
});

type WordStartsCase = { whole: string; part: string; expected: boolean };

describe('withWordStarts', () => {
  it.each<WordStartsCase>([
    { whole: 'Алёна Север', part: 'алена', expected: true },
    { whole: 'Алёна Север', part: 'Север Алёна', expected: true },
    { whole: 'Алёна Север', part: 'ер', expected: false },
    { whole: 'Алёна Север', part: '', expected: true },
    { whole: 'Café Lumière', part: 'Cafe Lumiere Band', expected: false },
  ])('"$part" in "$whole": $expected', ({ whole, part, expected }) => {
    const index = createTextIndex([whole], (name) => ({ primary: name, secondary: '' }));
    const found = index.withWordStarts(part);
    // `undefined` stands for "no restriction", so the empty part counts as found.
    expect(found === undefined || found.has(whole)).toBe(expected);
  });
});

/**
 * The plain reading of the ranking rules, item by item, that the index must answer alike:
 * each query word scores 3, 2 or 1 on the best word it meets, exact names earn a bonus.
 */
function rankOneByOne(items: readonly Song[], query: string, limit: number): Song[] {
  const normalized = normalizeSearchText(query);
  if (!normalized || limit <= 0) return [];
  const scored = items.flatMap((song, order) => {
    const primary = normalizeSearchText(song.title);
    const secondary = normalizeSearchText(song.artist);
    const joined = `${secondary} ${primary}`;
    const words = joined.split(' ');
    let score = 0;
    // Repeated words are scored each time they occur; the index must reach the same sum by
    // multiplying one word's score by its count.
    for (const token of normalized.split(' ')) {
      const meets = words.includes(token)
        ? 3
        : words.some((word) => word.startsWith(token))
          ? 2
          : joined.includes(token)
            ? 1
            : 0;
      if (meets === 0) return [];
      score += meets;
    }
    // The bonuses add up: an exact title also starts with the query, so it earns 28 here.
    if (primary === normalized) score += 20;
    if (joined === normalized || `${primary} ${secondary}` === normalized) score += 20;
    if (primary.startsWith(normalized)) score += 8;
    if (secondary === normalized) score += 6;
    return [{ song, score, length: song.title.length, order }];
  });
  // The position settles the last ties, which leaves exactly one valid order to compare with.
  scored.sort((a, b) => b.score - a.score || a.length - b.length || a.order - b.order);
  return scored.slice(0, limit).map((entry) => entry.song);
}

/** Demo names, each title under several artists and numbered beyond the first round. */
function catalogue(size: number): Song[] {
  const titles = [...TRACK_TITLES.ru, ...TRACK_TITLES.latin];
  return Array.from({ length: size }, (_, index) => {
    // The round number keeps titles distinct once the list starts over, and adds number words to
    // search for.
    const round = Math.floor(index / titles.length);
    const title = titles[index % titles.length] ?? '';
    return {
      title: round === 0 ? title : `${title} ${round}`,
      artist: ARTIST_NAMES[(index * 7) % ARTIST_NAMES.length]?.name ?? '',
    };
  });
}

describe('the index answers as the rules read item by item', () => {
  const items = catalogue(2000);
  const index = createTextIndex(items, songFields);
  const words = [
    ...new Set(
      items.flatMap((song) => normalizeSearchText(`${song.artist} ${song.title}`).split(' ')),
    ),
  ];
  // The slices cover whole words, word starts, inner parts, word pairs and full names. Slicing a
  // one-letter word from its second character gives an empty query, which both sides must handle.
  // 'а а' exercises the counting of repeated words.
  const queries = [
    ...words.slice(0, 40),
    ...words.slice(0, 40).map((word) => word.slice(0, 2)),
    ...words.slice(0, 40).map((word) => word.slice(1, 4)),
    ...words.slice(0, 20).map((word, at) => `${word} ${words[at + 7] ?? ''}`),
    ...items.slice(0, 20).map((song) => `${song.artist} - ${song.title}`),
    ...items.slice(0, 20).map((song) => `${song.title.toUpperCase()} ${song.artist.slice(0, 3)}`),
    'а а',
    'е о',
    '1 2',
    'zzzq',
  ];

  it('ranks alike at every limit', () => {
    for (const query of queries) {
      // One full ranking is enough for all limits, because a limit may only cut the end of the
      // order, never change it.
      const expected = rankOneByOne(items, query, items.length);
      for (const limit of [1, 12, items.length]) {
        expect(index.rank(query, limit), query).toEqual(expected.slice(0, limit));
      }
    }
  });

  it('finds word starts alike', () => {
    const artists = createTextIndex(items, (song) => ({ primary: song.artist, secondary: '' }));
    for (const query of queries) {
      const tokens = normalizeSearchText(query).split(' ');
      const expected = items.filter((song) => {
        const words = normalizeSearchText(song.artist).split(' ');
        return tokens.every((token) => words.some((word) => word.startsWith(token)));
      });
      const found = artists.withWordStarts(query);
      // The set follows the order in which matches were found, so it is read back through `items`
      // before comparing. `found &&` lets `undefined` through for a query without words.
      expect(found && items.filter((song) => found.has(song)), query).toEqual(
        normalizeSearchText(query) ? expected : undefined,
      );
    }
  });
});

describe('cost', () => {
  // Numbered titles give as many distinct words as tracks: the most an index has to hold.
  const items = catalogue(100_000);
  const index = createTextIndex(items, songFields);
  const common = normalizeSearchText(
    items
      .slice(0, 40)
      .map((song) => song.title)
      .join(' '),
  );
  // Yields every substring of every word. For "abc" the 9 start and end pairs give 6 pieces and 3
  // empty strings, where the end lies before the start; the caller's Set merges the repeats.
  const pieces = (text: string): string[] =>
    normalizeSearchText(text)
      .split(' ')
      .flatMap((word) =>
        [...word].flatMap((_, start) => [...word].map((__, end) => word.slice(start, end + 1))),
      );
  // Mixes whole words, two-letter starts and words without their first letter, so that all three
  // kinds of match are costly at once.
  const parts = [
    ...new Set(common.split(' ').flatMap((word) => [word, word.slice(0, 2), word.slice(1)])),
  ];

  /** The shortest of a few runs, so that a busy moment does not decide the figure. */
  const fastestMs = (run: () => unknown): number => {
    let fastest = Infinity;
    for (let round = 0; round < 5; round += 1) {
      const startedAt = performance.now();
      run();
      fastest = Math.min(fastest, performance.now() - startedAt);
    }
    return fastest;
  };
  // What every query cost before the index: reading each item's names once. Measured in the
  // same run, it makes the figure hold on a busy machine as on a quiet one.
  const onePassMs = fastestMs(() =>
    items.forEach((song) => normalizeSearchText(`${song.artist} ${song.title}`)),
  );

  type CostCase = { name: string; query: string };
  // The rows strain different steps. 300 copies of one letter collapse into a single query word
  // with a count of 300. Many distinct short words strain the narrowing, which marks a word's
  // suffixes only up to 16 per remaining candidate: with 1,000 candidates left, a word with more
  // than 16,000 suffixes is checked by reading texts instead. The 600-letter word should end at
  // the suffix search, as nothing begins with it.
  it.each<CostCase>([
    { name: 'the words of many titles at the length cap', query: parts.join(' ').slice(0, 600) },
    { name: 'one common letter, over and over', query: 'а '.repeat(300) },
    {
      name: 'every piece of the commonest names',
      query: [...new Set(pieces(`${ARTIST_NAMES[4]?.name} ${ARTIST_NAMES[17]?.name}`))]
        .join(' ')
        .slice(0, 600),
    },
    {
      name: 'every letter and digit once',
      query: [...'абвгдежзийклмнопрстуфхцчшщъыьэюяabcdefghijklmnopqrstuvwxyz0123456789'].join(' '),
    },
    { name: 'a long word', query: 'о'.repeat(600) },
  ])('costs under a tenth of one pass over 100 000 items: $name', ({ query }) => {
    // Both sides take the fastest of five runs, so the ratio compares like with like.
    expect(fastestMs(() => index.rank(query, 50))).toBeLessThan(onePassMs / 10);
    expect(fastestMs(() => index.withWordStarts(query))).toBeLessThan(onePassMs / 10);
  });
});
