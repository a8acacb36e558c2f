import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSignedInClient, type ClientApi, type TestServer } from '../../testing/testServer';
import { detectImageKind } from './imageData';

let server: TestServer;
let api: ClientApi;

beforeAll(async () => {
  ({ server, api } = await startSignedInClient());
});

afterAll(async () => {
  await server.close();
});

const blank = sharp({ create: { width: 4, height: 4, channels: 3, background: '#101010' } });

describe('uploadImage', () => {
  it('stores a picture under a random name and serves its bytes with its own type', async () => {
    const jpeg = await blank.clone().jpeg().toBuffer();
    const url = await api.uploadImage({
      dataBase64: jpeg.toString('base64'),
      mimeType: 'image/png',
      scope: 'playlist',
    });
    expect(url).toMatch(new RegExp(`^${server.url}/uploads/images/[0-9a-f]{32}\\.jpg$`));

    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(jpeg)).toBe(true);
  });

  it('refuses a picture above 5 MB', async () => {
    const png = await blank.clone().png().toBuffer();
    const large = Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]).toString('base64');
    await expect(
      api.uploadImage({ dataBase64: large, mimeType: 'image/png', scope: 'playlist' }),
    ).rejects.toMatchObject({
      status: 413,
      code: 'IMAGE_TOO_LARGE',
    });
  });

  it('refuses a request without a session', async () => {
    const png = (await blank.clone().png().toBuffer()).toString('base64');
    const response = await fetch(`${server.url}/uploads/images`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ dataBase64: png, mimeType: 'image/png', scope: 'playlist' }),
    });
    expect(response.status).toBe(401);
  });
});

type KindCase = { name: string; bytes: number[] | string; kind: string | undefined };
const kinds: KindCase[] = [
  { name: 'PNG', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], kind: 'image/png' },
  { name: 'JPEG', bytes: [0xff, 0xd8, 0xff, 0xe0], kind: 'image/jpeg' },
  { name: 'WebP', bytes: 'RIFF\x10\x00\x00\x00WEBPVP8 ', kind: 'image/webp' },
  { name: 'a RIFF that is not WebP', bytes: 'RIFF\x10\x00\x00\x00WAVEfmt ', kind: undefined },
  { name: 'GIF', bytes: 'GIF89a', kind: undefined },
  { name: 'a cut PNG signature', bytes: [0x89, 0x50, 0x4e, 0x47], kind: undefined },
];

it.each(kinds)('reads $name by its first bytes', ({ bytes, kind }) => {
  const buffer = typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : Buffer.from(bytes);
  expect(detectImageKind(buffer)?.mimeType).toBe(kind);
});
