import { describe, expect, it } from 'vitest';
import { containsWords, normalizeSearchText, rankByText } from './textMatch';

type NormalizeCase = { text: string; expected: string };

describe('normalizeSearchText', () => {
  it.each<NormalizeCase>([
    { text: 'Café Lumière', expected: 'cafe lumiere' },
    { text: 'ЁЛКА во дворе', expected: 'елка во дворе' },
    { text: 'Jonas Brückner — Über', expected: 'jonas bruckner uber' },
    { text: '  Artist - Title!  ', expected: 'artist title' },
    { text: 'Björn Ekholm', expected: 'bjorn ekholm' },
    { text: 'Straße', expected: 'strasse' },
    { text: '---', expected: '' },
  ])('reads "$text" as "$expected"', ({ text, expected }) => {
    expect(normalizeSearchText(text)).toBe(expected);
  });
});

type Song = { title: string; artist: string };

const songs: Song[] = [
  { title: 'Ночной поезд', artist: 'Алёна Север' },
  { title: 'Café Noir', artist: 'Mira Solano' },
  { title: 'Ёлка во дворе', artist: 'Вера Ясная' },
  { title: 'Ёлка во дворе', artist: 'Алёна Север' },
  { title: 'Ночь', artist: 'Кира Лён' },
  { title: 'Noir et blanc', artist: 'Café Lumière' },
];

const rank = (query: string, limit = 10): string[] =>
  rankByText(songs, query, (song) => ({ primary: song.title, secondary: song.artist }), limit).map(
    (song) => `${song.artist} - ${song.title}`,
  );

describe('rankByText', () => {
  it('matches without regard to case, accents or ё', () => {
    expect(rank('CAFE NOIR')).toEqual(['Mira Solano - Café Noir', 'Café Lumière - Noir et blanc']);
    expect(rank('елка')).toEqual(['Вера Ясная - Ёлка во дворе', 'Алёна Север - Ёлка во дворе']);
  });

  it('puts an exact title before longer titles that start with the same words', () => {
    expect(rank('ночь')).toEqual(['Кира Лён - Ночь']);
    expect(rank('ноч')).toEqual(['Кира Лён - Ночь', 'Алёна Север - Ночной поезд']);
  });

  it('reads "artist - title" and prefers the track of that artist', () => {
    expect(rank('Алена Север - Ёлка во дворе')).toEqual(['Алёна Север - Ёлка во дворе']);
    expect(rank('ёлка алёна')).toEqual(['Алёна Север - Ёлка во дворе']);
  });

  it('keeps only items holding every word, at most the limit', () => {
    expect(rank('ёлка', 1)).toEqual(['Вера Ясная - Ёлка во дворе']);
    expect(rank('ёлка поезд')).toEqual([]);
    expect(rank('   ')).toEqual([]);
    expect(rank('ёлка', 0)).toEqual([]);
  });
});

type ContainsCase = { whole: string; part: string; expected: boolean };

describe('containsWords', () => {
  it.each<ContainsCase>([
    { whole: 'Алёна Север', part: 'алена', expected: true },
    { whole: 'Алёна Север', part: 'Север Алёна', expected: true },
    { whole: 'Алёна Север', part: 'ер', expected: false },
    { whole: 'Алёна Север', part: '', expected: true },
    { whole: 'Café Lumière', part: 'Cafe Lumiere Band', expected: false },
  ])('"$part" in "$whole": $expected', ({ whole, part, expected }) => {
    expect(containsWords(whole, part)).toBe(expected);
  });
});
