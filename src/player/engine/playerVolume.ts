/** The service's volume for the caller's full scale, also set before every new play. */
export const DEFAULT_PLAYER_VOLUME = 0.35;

/** Maps the caller's scale 0 to 1 onto the service's quieter scale. */
export function normalizePlayerVolume(volume: number): number {
  if (!Number.isFinite(volume)) return DEFAULT_PLAYER_VOLUME;
  return Math.min(1, Math.max(0, volume * DEFAULT_PLAYER_VOLUME));
}
