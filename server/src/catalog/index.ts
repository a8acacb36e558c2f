import { join } from 'node:path';
import { createArtworkScaler } from './artwork';
import { FULL_DEMO_CATALOG_SIZE, type DemoCatalogSize } from './demo/catalogData';
import { createDemoCatalogProvider } from './demo/demoCatalogProvider';
import { indexDemoCatalog } from './demo/demoIndex';
import { DEMO_CATALOG_SEED, loadOrSeedDemoCatalog, type DemoManifest } from './demo/seedCatalog';
import type { CatalogProvider } from './provider';

export type OpenDemoCatalogOptions = {
  /** The server's data folder; the catalogue lives in its `catalog/` folder. */
  dataDir: string;
  /** The full catalogue unless a test asks for a smaller one. */
  size?: DemoCatalogSize;
  seed?: number;
  /**
   * Put before every server path in the records ("https://host:port"); a function is asked
   * each time, for a server that learns its address after it starts. Empty gives bare paths.
   */
  publicBaseUrl?: string | (() => string);
};

export type DemoCatalog = {
  provider: CatalogProvider;
  /** True when this start generated the catalogue, false when it was loaded. */
  seeded: boolean;
};

function baseUrlReader(publicBaseUrl: OpenDemoCatalogOptions['publicBaseUrl']): () => string {
  const read = typeof publicBaseUrl === 'function' ? publicBaseUrl : () => publicBaseUrl ?? '';
  return () => read().replace(/\/+$/, '');
}

/** Opens the demo catalogue of the data folder, generating it on the first start. */
export async function openDemoCatalog(options: OpenDemoCatalogOptions): Promise<DemoCatalog> {
  const dir = join(options.dataDir, 'catalog');
  const { manifest, seeded } = await loadOrSeedDemoCatalog(
    dir,
    options.seed ?? DEMO_CATALOG_SEED,
    options.size ?? FULL_DEMO_CATALOG_SIZE,
  );
  return { provider: demoCatalogOf(dir, manifest, options.publicBaseUrl), seeded };
}

/** The catalogue a manifest describes, its files under `dir`. */
export function demoCatalogOf(
  dir: string,
  manifest: DemoManifest,
  publicBaseUrl?: OpenDemoCatalogOptions['publicBaseUrl'],
): CatalogProvider {
  return createDemoCatalogProvider({
    dir,
    index: indexDemoCatalog(manifest),
    scaleArtwork: createArtworkScaler(join(dir, 'artwork-cache')),
    baseUrl: baseUrlReader(publicBaseUrl),
  });
}

export { createArtworkScaler, parseArtworkSize } from './artwork';
export type { ArtworkScaler, ArtworkSize } from './artwork';
export { FULL_DEMO_CATALOG_SIZE } from './demo/catalogData';
export type { DemoCatalogSize } from './demo/catalogData';
export type { CatalogProvider, LyricsQuery, ServedFile } from './provider';
export { readLyricsProvider, readResolveInput } from './records';
export type * from './records';
