export { colors, type ColorRole } from './colors';
export { AppIcon, type AppIconName } from './AppIcon';
export { AppLogo } from './AppLogo';
export { ScreenState } from './ScreenState';
export { ProfileAvatarButton } from './ProfileAvatarButton';
export { TrackArtworkThumb } from './TrackArtworkThumb';
export { AnimatedNowPlayingIcon } from './AnimatedNowPlayingIcon';
export { useEndlessAnimation, useNativeAnimationDriver } from './animation';
