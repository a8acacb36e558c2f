/*
 * Keeps the chosen lyrics source as one text entry in the device's storage. Reads pass through the
 * normaliser, so an absent or unknown entry comes back as 'auto'; writes store the value as given.
 */
import { getStoredString, removeStoredString, setStoredString } from './storage';

export type LyricsProvider = 'auto' | 'genius' | 'lrclib';

const LYRICS_PROVIDER_KEY = 'lyrics.provider';

export function normalizeLyricsProvider(value: unknown): LyricsProvider {
  // The match is exact: 'Genius' and ' lrclib' both become 'auto'.
  return value === 'genius' || value === 'lrclib' || value === 'auto' ? value : 'auto';
}

export async function getStoredLyricsProvider(): Promise<LyricsProvider> {
  return normalizeLyricsProvider(await getStoredString(LYRICS_PROVIDER_KEY));
}

export async function setStoredLyricsProvider(provider: LyricsProvider): Promise<void> {
  await setStoredString(LYRICS_PROVIDER_KEY, provider);
}

/** Forgets this device's choice at sign-out, so that the next account's own choice fills it. */
export async function clearStoredLyricsProvider(): Promise<void> {
  await removeStoredString(LYRICS_PROVIDER_KEY);
}
