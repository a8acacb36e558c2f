import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { trackShape } from '../../testing/recordShapes';
import {
  catalogTracks,
  refusal,
  signInNewAccount,
  startSignedInClient,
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
  ({ server, api } = await startSignedInClient());
  [a, b, c] = (await catalogTracks(api, 3)).map((track) => track.id) as [string, string, string];
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await signInNewAccount(api, server);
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
