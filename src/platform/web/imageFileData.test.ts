/*
 * Checks the Base64 text and media type of image files, on a short PNG start and on data long
 * enough to be encoded in several pieces.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64, readImageFileData } from './imageFileData';

// The first bytes of a PNG file: signature and the start of the IHDR chunk.
const pngStart = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0xff];

describe('image file data', () => {
  it('gives standard Base64 without a data: prefix, and the media type', async () => {
    const file = new Blob([new Uint8Array(pngStart)], { type: 'image/png' });
    await expect(readImageFileData(file)).resolves.toEqual({
      dataBase64: 'iVBORw0KGgoAAAAN/w==',
      mimeType: 'image/png',
    });
  });

  it('encodes files larger than one chunk', () => {
    // At 0x8000 bytes a chunk, 100,003 bytes make three full chunks and a rest of 1,699; the
    // factor 7 runs through all 256 byte values.
    const bytes = Uint8Array.from({ length: 100_003 }, (_, index) => (index * 7) % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
