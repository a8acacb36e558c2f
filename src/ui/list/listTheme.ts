/** Fixed heights of the list rows; the rows draw exactly this tall. */
export const TRACK_ROW_HEIGHT = 66;
export const SECTION_ROW_HEIGHT = 44;
export const ARTWORK_SIZE = 50;
