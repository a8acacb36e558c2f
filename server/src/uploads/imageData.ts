import { ApiFailure } from '../http/apiFailure';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/** Enough for a 5 MB picture in Base64 with the rest of the JSON body. */
export const IMAGE_BODY_LIMIT = 8 * 1024 * 1024;

export type ImageKind = { mimeType: 'image/png' | 'image/jpeg' | 'image/webp'; extension: string };

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function startsWith(bytes: Buffer, signature: readonly number[], offset = 0): boolean {
  return signature.every((byte, index) => bytes[offset + index] === byte);
}

/** The picture's kind read from its first bytes; the type a client claims is not trusted. */
export function detectImageKind(bytes: Buffer): ImageKind | undefined {
  if (startsWith(bytes, PNG_SIGNATURE)) return { mimeType: 'image/png', extension: 'png' };
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { mimeType: 'image/jpeg', extension: 'jpg' };
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { mimeType: 'image/webp', extension: 'webp' };
  }
  return undefined;
}

const BASE64_PATTERN = /^[A-Za-z0-9+/]*={0,2}$/;

/** Decodes a Base64 picture (a data: URL prefix is accepted) and checks its size and kind. */
export function decodeImage(dataBase64: unknown): { bytes: Buffer; kind: ImageKind } {
  const invalid = new ApiFailure(
    400,
    'INVALID_IMAGE',
    'Нужна картинка в формате PNG, JPEG или WebP',
  );
  if (typeof dataBase64 !== 'string') throw invalid;
  const text = dataBase64.replace(/^data:[^,]*;base64,/, '').replace(/\s+/g, '');
  if (!text || text.length % 4 === 1 || !BASE64_PATTERN.test(text)) throw invalid;
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > MAX_IMAGE_BYTES) {
    throw new ApiFailure(413, 'IMAGE_TOO_LARGE', 'Картинка должна быть не больше 5 МБ');
  }
  const kind = detectImageKind(bytes);
  if (!kind) throw invalid;
  return { bytes, kind };
}
