import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { AppContext } from '../context';
import { checkImage, readImageBytes, type ImageKind } from './imageData';

export type UploadFolder = 'avatars' | 'images';

/** The server path of an upload, with its stored path ("avatars/….png") inside. */
const UPLOAD_ADDRESS = /^\/uploads\/((?:avatars|images)\/[0-9a-f]{32}\.(?:png|jpg|webp))$/;

/** Stored pictures are named at random; the path below `/uploads` is their public address. */
async function storeImage(
  ctx: AppContext,
  upload: { userId: string; folder: UploadFolder; scope: string; bytes: Buffer; kind: ImageKind },
): Promise<string> {
  const relative = `${upload.folder}/${randomBytes(16).toString('hex')}.${upload.kind.extension}`;
  const file = join(ctx.uploadsDir, relative);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, upload.bytes, { flag: 'wx' });
  ctx.db
    .prepare(
      `INSERT INTO uploads (path, user_id, scope, mime_type, byte_size, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      relative,
      upload.userId,
      upload.scope,
      upload.kind.mimeType,
      upload.bytes.length,
      new Date(ctx.now()).toISOString(),
    );
  return `/uploads/${relative}`;
}

/**
 * Takes an uploaded picture of the account: counted against its hourly quota, checked to be a
 * picture, and stored; yields its path below the server ("/uploads/images/….png").
 */
export async function storeUploadedImage(
  ctx: AppContext,
  upload: { userId: string; folder: UploadFolder; scope: string; dataBase64: unknown },
): Promise<string> {
  const bytes = readImageBytes(upload.dataBase64);
  ctx.uploadQuota.take(upload.userId, bytes.length);
  const kind = await checkImage(bytes);
  return storeImage(ctx, { ...upload, bytes, kind });
}

/** The stored path ("avatars/….png") of this user's upload named by its address or path. */
export function findOwnedUpload(
  ctx: AppContext,
  userId: string,
  address: string | null,
): string | undefined {
  if (!address) return undefined;
  let pathname: string;
  try {
    pathname = new URL(address, 'http://localhost').pathname;
  } catch {
    return undefined;
  }
  const path = UPLOAD_ADDRESS.exec(pathname)?.[1];
  if (!path) return undefined;
  const row = ctx.db
    .prepare('SELECT path FROM uploads WHERE path = ? AND user_id = ?')
    .get(path, userId) as { path: string } | undefined;
  return row?.path;
}

/** Removes upload records and then their files; a file already gone is not an error. */
export async function removeUploads(ctx: AppContext, paths: readonly string[]): Promise<void> {
  const remove = ctx.db.prepare('DELETE FROM uploads WHERE path = ?');
  for (const path of paths) remove.run(path);
  await Promise.all(paths.map((path) => rm(join(ctx.uploadsDir, path), { force: true })));
}

// Where an upload is in use: as an avatar or as a playlist's cover.
const REFERENCED = `EXISTS (SELECT 1 FROM users WHERE avatar_url = '/uploads/' || u.path)
  OR EXISTS (SELECT 1 FROM playlists WHERE artwork_url = '/uploads/' || u.path)`;

/**
 * Removes the uploads among these stored addresses (an avatar, covers) that nothing refers to
 * any more, so a replaced or deleted picture is not kept or served.
 */
export async function releaseUploads(
  ctx: AppContext,
  addresses: readonly (string | null)[],
): Promise<void> {
  const paths = addresses.flatMap((address) => UPLOAD_ADDRESS.exec(address ?? '')?.[1] ?? []);
  const unused = ctx.db.prepare(
    `SELECT path FROM uploads u WHERE path = ? AND NOT (${REFERENCED})`,
  );
  await removeUploads(
    ctx,
    [...new Set(paths)].filter((path) => unused.get(path) !== undefined),
  );
}

/** An uploaded picture waits this long to be used, as a form is filled in, before it goes. */
const UNUSED_UPLOAD_KEPT_MS = 24 * 60 * 60_000;

/** Removes the pictures uploaded long ago that were never used, or no longer are. */
export async function removeAbandonedUploads(ctx: AppContext): Promise<void> {
  const before = new Date(ctx.now() - UNUSED_UPLOAD_KEPT_MS).toISOString();
  const rows = ctx.db
    .prepare(`SELECT path FROM uploads u WHERE created_at < ? AND NOT (${REFERENCED})`)
    .all(before) as { path: string }[];
  await removeUploads(
    ctx,
    rows.map((row) => row.path),
  );
}

export function listUserUploads(ctx: AppContext, userId: string): string[] {
  const rows = ctx.db.prepare('SELECT path FROM uploads WHERE user_id = ?').all(userId) as {
    path: string;
  }[];
  return rows.map((row) => row.path);
}
