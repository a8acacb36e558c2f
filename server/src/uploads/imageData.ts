import sharp from 'sharp';
import { ApiFailure } from '../http/apiFailure';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/** Enough for a 5 MB picture in Base64 with the rest of the JSON body. */
export const IMAGE_BODY_LIMIT = 8 * 1024 * 1024;
/** The longest side of a picture; a cover or an avatar is shown far smaller. */
export const MAX_IMAGE_SIDE = 4096;

export type ImageKind = { mimeType: 'image/png' | 'image/jpeg' | 'image/webp'; extension: string };

const KINDS: Record<string, ImageKind> = {
  png: { mimeType: 'image/png', extension: 'png' },
  jpeg: { mimeType: 'image/jpeg', extension: 'jpg' },
  webp: { mimeType: 'image/webp', extension: 'webp' },
};

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function startsWith(bytes: Buffer, signature: readonly number[], offset = 0): boolean {
  return signature.every((byte, index) => bytes[offset + index] === byte);
}

/** The picture's kind read from its first bytes; the type a client claims is not trusted. */
export function detectImageKind(bytes: Buffer): ImageKind | undefined {
  if (startsWith(bytes, PNG_SIGNATURE)) return KINDS.png;
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return KINDS.jpeg;
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return KINDS.webp;
  }
  return undefined;
}

function invalidImage(): ApiFailure {
  return new ApiFailure(400, 'INVALID_IMAGE', 'Нужна картинка в формате PNG, JPEG или WebP');
}

const BASE64_PATTERN = /^[A-Za-z0-9+/]*={0,2}$/;

/** The bytes of a Base64 picture (a data: URL prefix is accepted), within the size limit. */
export function readImageBytes(dataBase64: unknown): Buffer {
  if (typeof dataBase64 !== 'string') throw invalidImage();
  const text = dataBase64.replace(/^data:[^,]*;base64,/, '').replace(/\s+/g, '');
  if (!text || text.length % 4 === 1 || !BASE64_PATTERN.test(text)) throw invalidImage();
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > MAX_IMAGE_BYTES) {
    throw new ApiFailure(413, 'IMAGE_TOO_LARGE', 'Картинка должна быть не больше 5 МБ');
  }
  return bytes;
}

/**
 * The kind of a picture that really is one: its first bytes and the image library agree on
 * the format, its sides are within the limit, and every pixel decodes. Anything else, a page
 * behind a picture's first bytes or a cut file, is refused.
 */
export async function checkImage(bytes: Buffer): Promise<ImageKind> {
  const kind = detectImageKind(bytes);
  if (!kind) throw invalidImage();
  // The header alone gives the format and the sides; only a picture within them is decoded.
  const metadata = await sharp(bytes, { limitInputPixels: false })
    .metadata()
    .catch(() => undefined);
  if (!metadata || KINDS[metadata.format ?? ''] !== kind) throw invalidImage();
  if ((metadata.width ?? 0) > MAX_IMAGE_SIDE || (metadata.height ?? 0) > MAX_IMAGE_SIDE) {
    throw new ApiFailure(
      413,
      'IMAGE_TOO_LARGE',
      `Картинка должна быть не больше ${MAX_IMAGE_SIDE} × ${MAX_IMAGE_SIDE} пикселей`,
    );
  }
  const maxPixels = MAX_IMAGE_SIDE * MAX_IMAGE_SIDE;
  await sharp(bytes, { failOn: 'error', limitInputPixels: maxPixels })
    .stats()
    .catch(() => {
      throw invalidImage();
    });
  return kind;
}
