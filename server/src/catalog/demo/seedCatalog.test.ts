/*
 * Tests the seeding of the demo catalogue on real files in a temporary folder. One small catalogue
 * is generated up front in folder `a` and shared by the tests that only read it; those that need a
 * second or damaged catalogue use a folder of their own. Most checks turn on the `seeded` flag,
 * which tells a fresh generation from a load, while the MP3 check walks the frame headers by hand.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoCatalogSize } from './catalogData';
import { COVER_SIDE } from './covers';
import { loadOrSeedDemoCatalog, type DemoManifest } from './seedCatalog';

// Short recordings keep the tests quick; the full catalogue has 20 to 60 seconds.
const SIZE: DemoCatalogSize = { artists: 3, recordings: 3, recordingSeconds: { min: 4, max: 6 } };
const SEED = 99;
/** For the tests that only check whether a catalogue is generated again. */
const TINY: DemoCatalogSize = { artists: 1, recordings: 1, recordingSeconds: { min: 2, max: 2 } };

/** Kilobits per second of MPEG-2 Layer III by bit-rate index. */
const MPEG2_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

/** Walks the MPEG frames of a file: how many there are and their sample rate and channel count. */
function readMp3Frames(bytes: Buffer): { frames: number; sampleRate: number; mono: boolean } {
  let offset = 0;
  if (bytes.subarray(0, 3).toString('latin1') === 'ID3') {
    // The tag size is stored as four bytes of seven bits each, so bytes 0, 0, 2, 1 mean 2 * 128 +
    // 1 = 257. The ten bytes of the tag header are not counted in it, and the first frame then
    // starts at 267.
    const tagSize = [6, 7, 8, 9].reduce((size, at) => size * 128 + (bytes[at] ?? 0), 0);
    offset = 10 + tagSize;
  }
  let frames = 0;
  let sampleRate = 0;
  let mono = true;
  while (offset + 4 <= bytes.length) {
    const header = bytes.readUInt32BE(offset);
    // A frame header opens with eleven set bits. A wrong length for the previous frame lands the
    // walk elsewhere and fails here.
    if (header >>> 21 !== 0x7ff) throw new Error(`No frame sync at byte ${offset}`);
    const version = (header >>> 19) & 3;
    const layer = (header >>> 17) & 3;
    // These are the header's bit codes, not plain numbers: version code 2 is MPEG-2 and layer code
    // 1 is Layer III.
    if (version !== 2 || layer !== 1) throw new Error(`Not MPEG-2 Layer III at byte ${offset}`);
    const kbps = MPEG2_KBPS[(header >>> 12) & 15] ?? 0;
    sampleRate = [22050, 24000, 16000][(header >>> 10) & 3] ?? 0;
    const padding = (header >>> 9) & 1;
    // Channel mode 3 is mono; a single frame in another mode turns the result false for the whole
    // file.
    mono &&= ((header >>> 6) & 3) === 3;
    // A frame holds 576 samples, and 576 / 8 * 1000 gives the 72000. At 64 kbps and 22050 Hz that
    // is 208 whole bytes, plus one when the padding bit is set.
    offset += Math.floor((72000 * kbps) / sampleRate) + padding;
    frames += 1;
  }
  return { frames, sampleRate, mono };
}

describe('loadOrSeedDemoCatalog', () => {
  let root: string;
  let first: DemoManifest;
  const dirOf = (name: string) => join(root, name, 'catalog');

  // Folder `a` must stay unchanged after this, because later tests compare against it and against
  // `first`.
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'nuvra-seed-'));
    const seeded = await loadOrSeedDemoCatalog(dirOf('a'), SEED, SIZE);
    expect(seeded.seeded).toBe(true);
    first = seeded.manifest;
  });

  afterAll(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it('loads the stored catalogue on the next start without generating it again', async () => {
    const again = await loadOrSeedDemoCatalog(dirOf('a'), SEED, SIZE);
    expect(again.seeded).toBe(false);
    expect(again.manifest).toEqual(first);
  });

  it('generates the same catalogue and files from the same seed, with fresh stream tokens', async () => {
    const other = await loadOrSeedDemoCatalog(dirOf('b'), SEED, SIZE);
    expect(other.manifest.catalog).toEqual(first.catalog);
    const files = [
      ...first.catalog.recordings.map((recording) => recording.file),
      ...first.catalog.collections.map((collection) => collection.artwork.file),
    ];
    for (const file of files) {
      const [a, b] = await Promise.all(
        [dirOf('a'), dirOf('b')].map((dir) => readFile(join(dir, file))),
      );
      expect(a?.equals(b ?? Buffer.alloc(0))).toBe(true);
    }
    const tokens = Object.values(first.mediaTokens);
    // Tokens are keyed by track id, so two tracks sharing an id would leave fewer tokens than
    // tracks.
    expect(tokens).toHaveLength(first.catalog.tracks.length);
    expect(tokens.every((token) => /^[0-9a-f]{32}$/.test(token))).toBe(true);
    expect(new Set(tokens).size).toBe(tokens.length);
    expect(Object.values(other.manifest.mediaTokens)).not.toContain(tokens[0]);
  });

  it('writes MP3 streams of the planned length', async () => {
    for (const recording of first.catalog.recordings) {
      const bytes = await readFile(join(dirOf('a'), recording.file));
      const isId3 = bytes.subarray(0, 3).toString('latin1') === 'ID3';
      const hasSync = bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0;
      expect(isId3 || hasSync).toBe(true);
      const { frames, sampleRate, mono } = readMp3Frames(bytes);
      expect({ sampleRate, mono }).toEqual({ sampleRate: 22050, mono: true });
      // With zero digits `toBeCloseTo` allows a gap of under half a second. That leaves room for
      // whole frames: 4 seconds need 153.1 frames, and 154 last 4.02 seconds.
      expect((frames * 576) / sampleRate).toBeCloseTo(recording.seconds, 0);
      // Together the two bounds accept an average of 48 to 104 kilobits per second.
      expect(bytes.length / recording.seconds).toBeGreaterThan(6000);
      expect(bytes.length / recording.seconds).toBeLessThan(13000);
    }
  });

  it('writes square JPEG covers', async () => {
    const artwork = first.catalog.artists[0]?.artwork.file ?? '';
    const metadata = await sharp(join(dirOf('a'), artwork)).metadata();
    expect(metadata).toMatchObject({ format: 'jpeg', width: COVER_SIDE, height: COVER_SIDE });
  });

  it('generates anew for another size or a damaged manifest', async () => {
    await loadOrSeedDemoCatalog(dirOf('c'), SEED, TINY);
    // Only the artist count differs from the stored stamp, which is enough to make the comparison
    // fail.
    const resized = await loadOrSeedDemoCatalog(dirOf('c'), SEED, { ...TINY, artists: 2 });
    expect(resized.seeded).toBe(true);
    expect(resized.manifest.catalog.artists).toHaveLength(2);

    // The cut-off JSON makes parsing throw, which counts as no manifest. The size asked for next
    // matches the stored one, so the damage alone causes the new generation.
    await writeFile(join(dirOf('c'), 'manifest.json'), '{"stamp":');
    const repaired = await loadOrSeedDemoCatalog(dirOf('c'), SEED, { ...TINY, artists: 2 });
    expect(repaired.seeded).toBe(true);
  });

  it('generates anew when a file has gone missing', async () => {
    const dir = dirOf('d');
    const seeded = await loadOrSeedDemoCatalog(dir, SEED, TINY);
    // The manifest stays intact and its stamp still matches, so only the check that the listed
    // files exist can notice the loss.
    await rm(join(dir, seeded.manifest.catalog.recordings[0]?.file ?? ''));
    expect((await loadOrSeedDemoCatalog(dir, SEED, TINY)).seeded).toBe(true);
  });
});
