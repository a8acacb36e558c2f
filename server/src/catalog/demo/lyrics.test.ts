/*
 * Checks when lyric lines are timed and which lyrics fields are written for each source. The
 * timing cases use round bar lengths so the expected milliseconds can be worked out by hand. The
 * text tests then compare the output of writeLyrics with timeSections for the same recording.
 */
import { describe, expect, it } from 'vitest';
import { timeSections, writeLyrics, type SungRecording } from './lyrics';
import { createRandom } from './random';

/**
 * Matches the verse, chorus, verse, chorus layout of writeLyrics, with four lines in each.
 */
const FOUR_BY_FOUR = [4, 4, 4, 4];

describe('timeSections', () => {
  type Case = { name: string; recording: SungRecording; starts: number[]; secondLines: number[] };
  // In the second case six bars over four sections give offsets 0, 1, 3 and 4 after rounding down.
  // Sections therefore last one or two bars, and their lines are 375 or 750 ms apart.
  const cases: Case[] = [
    {
      name: 'a tune of twelve bars: three bars a section, each on its bar',
      recording: { form: { barMs: 2000, mainBars: { from: 2, to: 14 } }, durationMs: 32000 },
      starts: [4000, 10000, 16000, 22000],
      secondLines: [5500, 11500, 17500, 23500],
    },
    {
      name: 'a tune of six bars: the sections start on bars 2, 3, 5 and 6',
      recording: { form: { barMs: 1500, mainBars: { from: 2, to: 8 } }, durationMs: 15000 },
      starts: [3000, 4500, 7500, 9000],
      secondLines: [3375, 5250, 7875, 9750],
    },
    {
      name: 'fewer bars of tune than sections: the whole length',
      recording: { form: { barMs: 2000, mainBars: { from: 2, to: 3 } }, durationMs: 8000 },
      starts: [0, 2000, 4000, 6000],
      secondLines: [500, 2500, 4500, 6500],
    },
  ];

  it.each(cases)('times $name', ({ recording, starts, secondLines }) => {
    const times = timeSections(FOUR_BY_FOUR, recording);
    expect(times.map((section) => section[0])).toEqual(starts);
    expect(times.map((section) => section[1])).toEqual(secondLines);
    const all = times.flat();
    expect(all).toHaveLength(16);
    // Every line is sung before the next begins, and before the piece ends.
    all.slice(1).forEach((time, index) => expect(time).toBeGreaterThan(all[index] ?? Infinity));
    expect(all.at(-1)).toBeLessThan(recording.durationMs);
  });

  it('keeps the lines of a tune inside its bars, clear of the outro', () => {
    // Eight bars give each section two bars, or 5000 ms. The last section starts at 20000 and its
    // fourth line at 23750, before the tune ends at 25000.
    const recording = { form: { barMs: 2500, mainBars: { from: 2, to: 10 } }, durationMs: 30000 };
    const all = timeSections(FOUR_BY_FOUR, recording).flat();
    expect(all[0]).toBe(5000);
    expect(Math.max(...all)).toBeLessThan(10 * 2500);
  });
});

describe('writeLyrics', () => {
  const recording: SungRecording = {
    form: { barMs: 2000, mainBars: { from: 2, to: 14 } },
    durationMs: 32000,
  };
  // A fixed seed makes each call draw the same lines, whatever the availability.
  const write = (availability: 'genius' | 'lrclib' | 'both') =>
    writeLyrics(createRandom(5), 'ru', 'Северный ветер', availability, recording);

  // Blank lines only separate sections and have no time, so they are dropped before comparing.
  it('times each sung line of the LRCLIB text, in its order', () => {
    const { lrclib, lrclibSynced } = write('lrclib');
    const sung = (lrclib ?? '').split('\n').filter((line) => line.trim());
    expect(lrclibSynced?.map((line) => line.text)).toEqual(sung);
    expect(lrclibSynced?.map((line) => line.timeMs)).toEqual(
      timeSections(FOUR_BY_FOUR, recording).flat(),
    );
  });

  // The synced key must be absent altogether, not present with an undefined value.
  it('has no time codes for a text that only Genius knows', () => {
    const lyrics = write('genius');
    expect(lyrics.genius).toMatch(/^\[Куплет 1\]$/m);
    expect(lyrics).not.toHaveProperty('lrclibSynced');
  });
});
