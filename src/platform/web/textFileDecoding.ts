import { ListenerError } from '../../shared/listenerError';

export const TEXT_FILE_SIZE_LIMIT = 5 * 1024 * 1024;

const TEXT_FILE_TOO_LARGE_MESSAGE = 'TXT-файл больше 5 МБ: выберите файл поменьше';

/** The text of a picked file; none for an empty one, a failure for one over the size limit. */
export async function readTextFile(file: Blob): Promise<string | null> {
  if (file.size > TEXT_FILE_SIZE_LIMIT) throw new ListenerError(TEXT_FILE_TOO_LARGE_MESSAGE);
  const text = decodeTextBytes(new Uint8Array(await file.arrayBuffer()));
  return text ? text : null;
}

/**
 * UTF-16 is told by its byte-order mark; everything else reads as UTF-8, with or without one.
 * Bytes that are not UTF-8 come from an older Windows editor, which saves Russian text in
 * Windows-1251.
 */
function decodeTextBytes(bytes: Uint8Array): string {
  // Each decoder drops the byte-order mark of its own encoding.
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1251').decode(bytes);
  }
}
