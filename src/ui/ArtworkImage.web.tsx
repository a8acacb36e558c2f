import type { CSSProperties } from 'react';
import type { ArtworkImageProps } from './ArtworkImage.types';

const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/**
 * The browser's own picture element. react-native-web's Image loads every address a second time
 * and measures itself on each mount, which a long list pays for on every row it draws while
 * scrolling. Not draggable, so that dragging a row with the mouse never picks up its cover.
 */
export function ArtworkImage({ uri, onError }: ArtworkImageProps) {
  return <img src={uri} alt="" draggable={false} decoding="async" onError={onError} style={fill} />;
}
