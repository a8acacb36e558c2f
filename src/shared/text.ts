/** A string with at least one character: ids, tokens, addresses and names that must be present. */
export function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** A string with more than blanks in it: texts shown to the listener, where blanks show nothing. */
export function isNonBlankText(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length > 0;
}
