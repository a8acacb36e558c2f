export const TEXT_FILE_SIZE_LIMIT = 5 * 1024 * 1024;

export const TEXT_FILE_TOO_LARGE_MESSAGE = 'TXT-файл больше 5 МБ: выберите файл поменьше';

/** The text of a picked file; none for an empty one, a failure for one over the size limit. */
export async function readTextFile(file: Blob): Promise<string | null> {
  if (file.size > TEXT_FILE_SIZE_LIMIT) throw new Error(TEXT_FILE_TOO_LARGE_MESSAGE);
  const text = decodeTextBytes(new Uint8Array(await file.arrayBuffer()));
  return text ? text : null;
}

/** UTF-16 is told by its byte-order mark; everything else reads as UTF-8, with or without one. */
export function decodeTextBytes(bytes: Uint8Array): string {
  // The decoder drops the byte-order mark of its own encoding.
  return new TextDecoder(textEncodingOf(bytes)).decode(bytes);
}

function textEncodingOf(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  return 'utf-8';
}
