import type { SyncedLyricsLine } from '../records';
import type { DemoLyrics } from './catalogData';
import { LYRIC_LINES, type Language } from './names';
import type { Random } from './random';
import type { RecordingForm } from './synth';

/** Which lyrics sources know a track's text. */
export type LyricsAvailability = 'genius' | 'lrclib' | 'both';

/** The recording a text is sung to: its bars and its whole length. */
export type SungRecording = { form: RecordingForm; durationMs: number };

const SECTION_NAMES: Record<Language, { verse: string; chorus: string }> = {
  ru: { verse: 'Куплет', chorus: 'Припев' },
  latin: { verse: 'Verse', chorus: 'Chorus' },
};

/**
 * When each line of each section starts, in milliseconds. The sections share the tune's bars,
 * each beginning on a bar, and a section's lines share its time evenly; a piece with fewer bars
 * of tune than sections spreads them over its whole length instead.
 */
export function timeSections(
  lineCounts: readonly number[],
  { form, durationMs }: SungRecording,
): number[][] {
  const sections = lineCounts.length;
  const { from, to } = form.mainBars;
  const tuneBars = to - from;
  const startOf = (section: number): number =>
    tuneBars >= sections
      ? Math.min(durationMs, (from + Math.floor((section * tuneBars) / sections)) * form.barMs)
      : (section * durationMs) / sections;
  return lineCounts.map((count, section) => {
    const start = startOf(section);
    const step = (startOf(section + 1) - start) / count;
    return Array.from({ length: count }, (_, line) => Math.round(start + line * step));
  });
}

/**
 * A song text in two verses around a chorus that names the title. Genius marks the sections
 * with bracketed headers; LRCLIB has the plain lines with blank lines between sections, and
 * the time each line is sung at in the recording.
 */
export function writeLyrics(
  random: Random,
  language: Language,
  title: string,
  availability: LyricsAvailability,
  recording: SungRecording,
): DemoLyrics {
  const lines = random.shuffle(LYRIC_LINES[language]);
  const verse = (from: number): string[] => lines.slice(from, from + 4);
  const chorus = [title, lines[8] ?? title, title, lines[9] ?? title];
  const names = SECTION_NAMES[language];
  const sections: [string, string[]][] = [
    [`${names.verse} 1`, verse(0)],
    [names.chorus, chorus],
    [`${names.verse} 2`, verse(4)],
    [names.chorus, chorus],
  ];
  const genius = sections.map(([name, body]) => [`[${name}]`, ...body].join('\n')).join('\n\n');
  const lrclib = sections.map(([, body]) => body.join('\n')).join('\n\n');
  const times = timeSections(
    sections.map(([, body]) => body.length),
    recording,
  );
  const lrclibSynced: SyncedLyricsLine[] = sections.flatMap(([, body], section) =>
    body.map((text, line) => ({ timeMs: times[section]?.[line] ?? 0, text })),
  );
  return {
    ...(availability !== 'lrclib' && { genius }),
    ...(availability !== 'genius' && { lrclib, lrclibSynced }),
  };
}
