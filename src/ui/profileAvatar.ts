export const PROFILE_AVATAR_DEFAULT_SIZE = 38;
/** How far the touch area reaches beyond the button's edge. */
export const PROFILE_AVATAR_HIT_SLOP = 10;

/** The "user" icon shown in place of a missing or broken avatar. */
export function profileAvatarIconSize(size: number): number {
  return Math.round(size * 0.58);
}
