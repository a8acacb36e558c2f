import type { ImageFileData } from '../../device/filePicker.types';

/** An image's bytes in standard Base64 with its media type, as the upload bodies take them. */
export async function readImageFileData(file: Blob): Promise<ImageFileData> {
  return {
    dataBase64: bytesToBase64(new Uint8Array(await file.arrayBuffer())),
    mimeType: file.type || 'application/octet-stream',
  };
}

// Small enough for the argument list of String.fromCharCode.
const BASE64_CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += BASE64_CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + BASE64_CHUNK));
  }
  return btoa(binary);
}
