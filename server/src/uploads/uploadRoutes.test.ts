/*
 * Tests picture uploads over HTTP against running servers, from the request through the quota and
 * format checks to the stored file and its removal. The first two groups share one server and a
 * signed-in client; the quota and cleanup groups start their own, because they need tight limits
 * or a clock they can move. Refusals are checked by status and code, and for broken pictures also
 * by an unchanged number of upload records. The last cases call detectImageKind directly, without
 * a server.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cutPng, pageBehindPngSignature, pngClaiming, smallPng } from '../../testing/pictures';
import {
  databaseRows,
  refusal,
  sendFrom,
  signUpAt,
  startSignedInClient,
  startTestServer,
  type ClientApi,
  type TestServer,
} from '../../testing/testServer';
import { detectImageKind } from './imageData';

let server: TestServer;
let api: ClientApi;

beforeAll(async () => {
  ({ server, api } = await startSignedInClient());
});

afterAll(async () => {
  await server.close();
});

/**
 * Each use clones this instance, so the output format chosen in one test does not carry over to
 * another.
 */
const blank = sharp({ create: { width: 4, height: 4, channels: 3, background: '#101010' } });

describe('uploadImage', () => {
  it('stores a picture under a random name and serves its bytes with its own type', async () => {
    const jpeg = await blank.clone().jpeg().toBuffer();
    // The claimed type is deliberately wrong: the .jpg name and the image/jpeg answer can then
    // only come from the bytes.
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
    // Zeros after a valid PNG push it just past 5 MB. In Base64 that is about 7 MB, still under
    // the 8 MB body limit, so the refusal comes from readImageBytes and not from the body parser.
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
    // The body is valid, so the missing token is the one reason left for a refusal.
    const response = await fetch(`${server.url}/uploads/images`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ dataBase64: png, mimeType: 'image/png', scope: 'playlist' }),
    });
    expect(response.status).toBe(401);
  });
});

describe('pictures that are not what their first bytes say', () => {
  const notAPicture = {
    status: 400,
    code: 'INVALID_IMAGE',
    message: 'Нужна картинка в формате PNG, JPEG или WebP',
  };
  // The bytes come from a function, so each picture is built when its case runs, and cutPng may be
  // asynchronous.
  type PictureCase = { name: string; bytes: () => Promise<Buffer> | Buffer; refusal: object };
  const pictures: PictureCase[] = [
    { name: 'a page behind a PNG signature', bytes: pageBehindPngSignature, refusal: notAPicture },
    { name: 'a PNG cut short', bytes: cutPng, refusal: notAPicture },
    {
      name: 'a PNG of 8 × 8 without its pixels',
      // The sides pass the limit, but 16 bytes of pixel data cannot fill 8 rows of 25 bytes, so it
      // fails only when checkImage decodes the pixels.
      bytes: () => pngClaiming(8, 8),
      refusal: notAPicture,
    },
    {
      name: 'a PNG of 30 000 × 30 000',
      // The sides are read from the header and compared with 4096 before any decoding, hence 413
      // here instead of 400.
      bytes: () => pngClaiming(30_000, 30_000),
      refusal: {
        status: 413,
        code: 'IMAGE_TOO_LARGE',
        message: 'Картинка должна быть не больше 4096 × 4096 пикселей',
      },
    },
  ];
  const uploads = () => databaseRows(server, 'SELECT path FROM uploads').length;

  it.each(pictures)(
    'refuses $name as a cover and as an avatar',
    async ({ bytes, refusal: refused }) => {
      const dataBase64 = (await bytes()).toString('base64');
      const before = uploads();
      expect(
        await refusal(api.uploadImage({ dataBase64, mimeType: 'image/png', scope: 'playlist' })),
      ).toEqual(refused);
      expect(
        await refusal(
          api.uploadCurrentUserAvatar({ dataBase64, mimeType: 'image/png', displayName: 'X' }),
        ),
      ).toEqual(refused);
      // Both refusals must come before storeImage inserts its row.
      expect(uploads()).toBe(before);
    },
  );
});

describe('quota', () => {
  it('takes at most its pictures and bytes an hour from one account', async () => {
    const strict = await startTestServer({
      limits: { uploadsPerHour: 2, uploadBytesPerHour: 10_000 },
    });
    try {
      const { token } = await signUpAt(strict);
      const upload = async (bytes: Buffer) =>
        sendFrom(strict, '127.0.0.1', '/uploads/images', {
          token,
          body: { dataBase64: bytes.toString('base64'), mimeType: 'image/png', scope: 'playlist' },
        });
      const png = await smallPng();
      expect((await upload(png)).status).toBe(200);
      expect((await upload(png)).status).toBe(200);
      // With two uploads already counted, a third fits once the first is an hour old. The wait is
      // rounded up to whole minutes, which gives 60.
      expect(await upload(png)).toEqual({
        status: 429,
        body: {
          error: {
            code: 'TOO_MANY_UPLOADS',
            message: 'Слишком много загрузок. Попробуйте через 60 мин.',
          },
        },
      });
      // An upload exactly an hour old no longer counts, since the quota keeps only times later
      // than now minus an hour.
      strict.advanceClock(60 * 60_000);
      expect((await upload(png)).status).toBe(200);
      // These bytes are no picture, yet the quota answers first because it is taken before
      // checkImage. At 10 001 bytes the upload exceeds the 10 000 limit even with nothing else
      // counted.
      expect((await upload(Buffer.alloc(10_001, 1))).body.error?.code).toBe('TOO_MANY_UPLOADS');
    } finally {
      await strict.close();
    }
  });
});

describe('pictures never used', () => {
  it('are removed a day after their upload, at the next start', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'nuvra-uploads-'));
    let time = Date.now();
    // Both servers read the same variable through this closure and share one data folder, so
    // changing the time between starts looks like a long pause.
    const start = () => startTestServer({ dataDir, now: () => time });
    try {
      const first = await start();
      const { token } = await signUpAt(first);
      const png = (await smallPng()).toString('base64');
      const uploadImage = async () => {
        const answer = await sendFrom(first, '127.0.0.1', '/uploads/images', {
          token,
          body: { dataBase64: png, mimeType: 'image/png', scope: 'playlist' },
        });
        return (answer.body.data as { url: string }).url;
      };
      // Identical bytes still get separate random names and records, so one can be removed while
      // the other stays.
      const [unused, cover] = [await uploadImage(), await uploadImage()];
      await sendFrom(first, '127.0.0.1', '/playlists', {
        token,
        body: { name: 'С обложкой', description: '', artworkUrl: cover },
      });
      await first.close();

      // 25 hours is past the 24 that an unused upload is kept.
      time += 25 * 60 * 60_000;
      const second = await start();
      // The addresses were issued by the first server, so only their paths are reused on the
      // second.
      const path = (url: string) => new URL(url).pathname;
      try {
        // Polling allows for a cleanup that is still running when the start returns. The cover is
        // checked after it, once the removal has had its effect.
        await expect
          .poll(async () => (await fetch(`${second.url}${path(unused)}`)).status)
          .toBe(404);
        expect((await fetch(`${second.url}${path(cover)}`)).status).toBe(200);
      } finally {
        await second.close();
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

type KindCase = { name: string; bytes: number[] | string; kind: string | undefined };
/**
 * The cut signature fails because its fifth byte is undefined and so differs from 0x0d.
 */
const kinds: KindCase[] = [
  { name: 'PNG', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], kind: 'image/png' },
  { name: 'JPEG', bytes: [0xff, 0xd8, 0xff, 0xe0], kind: 'image/jpeg' },
  { name: 'WebP', bytes: 'RIFF\x10\x00\x00\x00WEBPVP8 ', kind: 'image/webp' },
  { name: 'a RIFF that is not WebP', bytes: 'RIFF\x10\x00\x00\x00WAVEfmt ', kind: undefined },
  { name: 'GIF', bytes: 'GIF89a', kind: undefined },
  { name: 'a cut PNG signature', bytes: [0x89, 0x50, 0x4e, 0x47], kind: undefined },
];

it.each(kinds)('reads $name by its first bytes', ({ bytes, kind }) => {
  // latin1 turns each character into one byte, which puts WEBP at offsets 8 to 11, where
  // detectImageKind looks for it.
  const buffer = typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : Buffer.from(bytes);
  expect(detectImageKind(buffer)?.mimeType).toBe(kind);
});
