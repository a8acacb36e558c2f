import { ApiFailure } from './apiFailure';

/**
 * The longest texts the server takes, so that no request makes it read, store or match more
 * than a person would type. Lengths count UTF-16 units, as the client measures its fields.
 */
export const TEXT_CAPS = {
  /** An artist or a title: of a TXT entry, of a track to resolve, of its lyrics. */
  name: 300,
  /** A search text. */
  query: 600,
  /** A SoundCloud page address. */
  address: 2048,
  playlistName: 200,
  playlistDescription: 1000,
} as const;

export type TextCap = keyof typeof TEXT_CAPS;

const TEXT_CAP_MESSAGES: Record<TextCap, string> = {
  name: `Исполнитель и название — не длиннее ${TEXT_CAPS.name} символов`,
  query: `Поисковый запрос — не длиннее ${TEXT_CAPS.query} символов`,
  address: `Ссылка — не длиннее ${TEXT_CAPS.address} символов`,
  playlistName: `Название плейлиста — не длиннее ${TEXT_CAPS.playlistName} символов`,
  playlistDescription: `Описание плейлиста — не длиннее ${TEXT_CAPS.playlistDescription} символов`,
};

function textTooLong(cap: TextCap): ApiFailure {
  return new ApiFailure(400, 'TEXT_TOO_LONG', TEXT_CAP_MESSAGES[cap]);
}

/** The text itself when it is within its cap; a longer one is refused, not cut. */
export function capped<Text extends string | undefined>(text: Text, cap: TextCap): Text {
  if (text !== undefined && text.length > TEXT_CAPS[cap]) throw textTooLong(cap);
  return text;
}
