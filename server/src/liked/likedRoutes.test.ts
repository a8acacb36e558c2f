import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { trackShape } from '../../testing/recordShapes';
import {
  loadClientApi,
  refusal,
  signUp,
  startTestServer,
  type ClientApi,
  type TestServer,
} from '../../testing/testServer';

let server: TestServer;
let api: ClientApi;
// Three catalogue track ids.
let a: string;
let b: string;
let c: string;

beforeAll(async () => {
  server = await startTestServer();
  api = await loadClientApi(server.url);
  api.setApiAuthToken((await signUp(api, server)).token);
  const { artists } = await api.searchSoundCloudCatalog('a', 1);
  const tracks = await api.searchTracks(artists[0]?.title ?? '', 3);
  [a, b, c] = tracks.map((track) => track.id) as [string, string, string];
  if (tracks.length < 3) throw new Error('The test catalogue has too few tracks');
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  api.setApiAuthToken((await signUp(api, server)).token);
});

const ids = async () => (await api.listLikedTracks()).map((track) => track.id);

it('puts each new like first, and a repeated like keeps its place', async () => {
  for (const id of [a, b, c, a]) await api.likeTrack(id);
  const liked = await api.listLikedTracks();
  expect(liked.map((track) => track.id)).toEqual([c, b, a]);
  expect(liked[0]).toEqual(trackShape(server.url));

  await api.unlikeTrack(b);
  await api.unlikeTrack(b);
  expect(await ids()).toEqual([c, a]);
});

it('refuses to like a track the catalogue does not know', async () => {
  expect(await refusal(api.likeTrack('00000000-0000-4000-8000-000000000000'))).toEqual({
    status: 404,
    code: 'TRACK_NOT_FOUND',
    message: 'Трек не найден',
  });
  expect(await ids()).toEqual([]);
});

it('reorders the liked tracks and answers them in the new order', async () => {
  for (const id of [a, b, c]) await api.likeTrack(id);
  const reordered = await api.reorderLikedTracks([
    { trackId: a, position: 0 },
    { trackId: c, position: 1 },
    { trackId: b, position: 2 },
  ]);
  expect(reordered.map((track) => track.id)).toEqual([a, c, b]);
  expect(await ids()).toEqual([a, c, b]);
});

type RefusedCase = { name: string; items: () => { trackId: string; position: number }[] };
const refusedOrders: RefusedCase[] = [
  {
    name: 'an entry missing',
    items: () => [
      { trackId: a, position: 0 },
      { trackId: b, position: 1 },
    ],
  },
  {
    name: 'a track that is not liked',
    items: () => [
      { trackId: a, position: 0 },
      { trackId: b, position: 1 },
      { trackId: '00000000-0000-4000-8000-000000000000', position: 2 },
    ],
  },
  {
    name: 'a position outside 0..n-1',
    items: () => [
      { trackId: a, position: 0 },
      { trackId: b, position: 1 },
      { trackId: c, position: 3 },
    ],
  },
];

it.each(refusedOrders)('refuses a reorder with $name and changes nothing', async ({ items }) => {
  for (const id of [a, b, c]) await api.likeTrack(id);
  expect(await refusal(api.reorderLikedTracks(items()))).toMatchObject({
    status: 400,
    code: 'INVALID_ORDER',
  });
  expect(await ids()).toEqual([c, b, a]);
});
