import { randomBytes } from 'node:crypto';
import { access, mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { DemoCatalogData, DemoCatalogSize } from './catalogData';
import { planDemoCatalog } from './plan';
import { renderFiles, type RenderJob } from './renderFiles';

/** Raised whenever generated files change shape, so older catalogues are generated anew. */
export const DEMO_CATALOG_VERSION = 2;
export const DEMO_CATALOG_SEED = 20250611;

export type DemoCatalogStamp = { version: number; seed: number; size: DemoCatalogSize };

/** What `manifest.json` of a catalogue folder holds. */
export type DemoManifest = {
  stamp: DemoCatalogStamp;
  catalog: DemoCatalogData;
  /**
   * Stream tokens by server track id. They are drawn fresh for every installation, not from the
   * seed, so that stream addresses cannot be worked out from the source code.
   */
  mediaTokens: Record<string, string>;
};

const MANIFEST = 'manifest.json';
/** Each worker holds its own engine and loader; beyond this many they add memory, not speed. */
const MAX_WORKERS = 8;

function stampOf(seed: number, size: DemoCatalogSize): DemoCatalogStamp {
  const { artists, recordings, recordingSeconds } = size;
  return {
    version: DEMO_CATALOG_VERSION,
    seed,
    size: {
      artists,
      recordings,
      recordingSeconds: { min: recordingSeconds.min, max: recordingSeconds.max },
    },
  };
}

function filesOf(catalog: DemoCatalogData): string[] {
  return [
    ...catalog.recordings.map((recording) => recording.file),
    ...catalog.artists.map((artist) => artist.artwork.file),
    ...catalog.collections.map((collection) => collection.artwork.file),
  ];
}

/** The stored manifest when it was made by this version, seed and size and its files are there. */
async function readCurrentManifest(
  dir: string,
  stamp: DemoCatalogStamp,
): Promise<DemoManifest | null> {
  try {
    const manifest = JSON.parse(await readFile(join(dir, MANIFEST), 'utf8')) as DemoManifest;
    if (JSON.stringify(manifest.stamp) !== JSON.stringify(stamp)) return null;
    await Promise.all(filesOf(manifest.catalog).map((file) => access(join(dir, file))));
    return manifest;
  } catch {
    return null;
  }
}

function renderJobs(dir: string, catalog: DemoCatalogData): RenderJob[] {
  return [
    ...catalog.recordings.map(({ seed, seconds, file }): RenderJob => ({
      kind: 'recording',
      seed,
      seconds,
      path: join(dir, file),
    })),
    ...catalog.artists.map(({ artwork }): RenderJob => ({
      kind: 'cover',
      seed: artwork.seed,
      style: 'artist',
      path: join(dir, artwork.file),
    })),
    ...catalog.collections.map(({ artwork, kind }): RenderJob => ({
      kind: 'cover',
      seed: artwork.seed,
      style: kind,
      path: join(dir, artwork.file),
    })),
  ];
}

async function generate(dir: string, stamp: DemoCatalogStamp): Promise<DemoManifest> {
  await rm(dir, { recursive: true, force: true });
  await mkdir(join(dir, 'media'), { recursive: true });
  await mkdir(join(dir, 'artwork'), { recursive: true });
  const catalog = planDemoCatalog(stamp.seed, stamp.size);
  await renderFiles(renderJobs(dir, catalog), MAX_WORKERS);
  const mediaTokens = Object.fromEntries(
    catalog.tracks.map((track) => [track.id, randomBytes(16).toString('hex')]),
  );
  const manifest: DemoManifest = { stamp, catalog, mediaTokens };
  // The manifest is written last and renamed into place: a folder without it is incomplete.
  const temporary = join(dir, `${MANIFEST}.tmp`);
  await writeFile(temporary, JSON.stringify(manifest));
  await rename(temporary, join(dir, MANIFEST));
  return manifest;
}

/**
 * Loads the demo catalogue from `dir`, generating it first when it is missing, incomplete, or
 * was made by another version, seed or size.
 */
export async function loadOrSeedDemoCatalog(
  dir: string,
  seed: number,
  size: DemoCatalogSize,
): Promise<{ manifest: DemoManifest; seeded: boolean }> {
  const stamp = stampOf(seed, size);
  const current = await readCurrentManifest(dir, stamp);
  if (current) return { manifest: current, seeded: false };
  return { manifest: await generate(dir, stamp), seeded: true };
}
