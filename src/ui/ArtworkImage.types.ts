/** A cover picture filling its frame; `onError` when the address cannot be shown. */
export type ArtworkImageProps = { uri: string; onError: () => void };
