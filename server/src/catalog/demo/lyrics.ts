import type { DemoLyrics } from './catalogData';
import { LYRIC_LINES, type Language } from './names';
import type { Random } from './random';

/** Which lyrics sources know a track's text. */
export type LyricsAvailability = 'genius' | 'lrclib' | 'both';

const SECTION_NAMES: Record<Language, { verse: string; chorus: string }> = {
  ru: { verse: 'Куплет', chorus: 'Припев' },
  latin: { verse: 'Verse', chorus: 'Chorus' },
};

/**
 * A song text in two verses around a chorus that names the title. Genius marks the sections
 * with bracketed headers; LRCLIB has the plain lines with blank lines between sections.
 */
export function writeLyrics(
  random: Random,
  language: Language,
  title: string,
  availability: LyricsAvailability,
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
  return {
    ...(availability !== 'lrclib' && { genius }),
    ...(availability !== 'genius' && { lrclib }),
  };
}
