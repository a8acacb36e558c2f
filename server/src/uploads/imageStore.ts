import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { AppContext } from '../context';
import type { ImageKind } from './imageData';

export type UploadFolder = 'avatars' | 'images';

/** Stored pictures are named at random; the path below `/uploads` is their public address. */
export async function storeImage(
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
  const path = /^\/uploads\/((?:avatars|images)\/[0-9a-f]{32}\.(?:png|jpg|webp))$/.exec(
    pathname,
  )?.[1];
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

export function listUserUploads(ctx: AppContext, userId: string): string[] {
  const rows = ctx.db.prepare('SELECT path FROM uploads WHERE user_id = ?').all(userId) as {
    path: string;
  }[];
  return rows.map((row) => row.path);
}
