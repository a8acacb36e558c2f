import { access, mkdir, rename } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

export const FALLBACK_ARTWORK_PATH = 'email/undefined_artwork.jpg';

const SIZE = 500;

// A dark square with a faint note: what a record without a cover shows.
const ARTWORK_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 24 24">
  <rect width="24" height="24" fill="#121218"/>
  <g fill="none" stroke="#3a3a48" stroke-width="0.9" stroke-linecap="round" stroke-linejoin="round">
    <path d="M10 16.5V7.5l7-1.5v9"/>
    <circle cx="8.2" cy="16.5" r="1.8"/>
    <circle cx="15.2" cy="15" r="1.8"/>
  </g>
</svg>`;

/** Draws the fallback artwork into the uploads folder unless it is already there. */
export async function ensureFallbackArtwork(uploadsDir: string): Promise<void> {
  const file = join(uploadsDir, FALLBACK_ARTWORK_PATH);
  try {
    await access(file);
    return;
  } catch {
    // Missing: draw it below.
  }
  await mkdir(dirname(file), { recursive: true });
  const partial = `${file}.${process.pid}.tmp`;
  await sharp(Buffer.from(ARTWORK_SVG)).jpeg({ quality: 82 }).toFile(partial);
  await rename(partial, file);
}
