/** Android shows "file://" addresses itself, so every address is used as it is. */
export function useLocalFileUri(uri: string | null | undefined): string | null {
  return uri ?? null;
}
