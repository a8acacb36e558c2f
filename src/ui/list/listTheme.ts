/** Fixed heights of the list rows; the rows draw exactly this tall. */
export const TRACK_ROW_HEIGHT = 66;
/** The rows of the lists that edit and reorder (the library, a playlist, the downloads). */
export const COMPACT_ROW_HEIGHT = 58;
export const SECTION_ROW_HEIGHT = 44;
export const ARTWORK_SIZE = 50;
