/*
 * Fills the parent with the picture, cropping what does not fit, and passes load failures to
 * `onError`.
 */
import { Image, StyleSheet } from 'react-native';
import type { ArtworkImageProps } from './ArtworkImage.types';

export function ArtworkImage({ uri, onError }: ArtworkImageProps) {
  return (
    <Image source={{ uri }} resizeMode="cover" style={StyleSheet.absoluteFill} onError={onError} />
  );
}
