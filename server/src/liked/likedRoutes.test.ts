/*
 * Checks the client's liked-track calls against one running server. The server and four catalogue
 * ids are set up once; each test then signs in a new account, so its liked list starts empty and
 * no test sees another's likes. The tests change the list and read it back through the API,
 * because a refusal has to leave the stored order as it was, not only answer with an error.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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
// Four catalogue track ids.
let a: string;
let b: string;
let c: string;
let d: string;

beforeAll(async () => {
  ({ server, api } = await startSignedInClient());
  [a, b, c, d] = (await catalogTracks(api, 4)).map((track) => track.id) as [
    string,
    string,
    string,
    string,
  ];
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await signInNewAccount(api, server);
});

const ids = async () => (await api.listLikedTracks()).map((track) => track.id);
const inOrder = (trackIds: string[]) =>
  trackIds.map((trackId, position) => ({ trackId, position }));
const UNKNOWN_TRACK = '00000000-0000-4000-8000-000000000000';

it('puts each new like first, and a repeated like keeps its place', async () => {
  // The second like of `a` must not move it: the list stays c, b, a, where a move to the front
  // would give a, c, b.
  for (const id of [a, b, c, a]) await api.likeTrack(id);
  const liked = await api.listLikedTracks();
  expect(liked.map((track) => track.id)).toEqual([c, b, a]);
  expect(liked[0]).toEqual(trackShape(server.url));

  await api.unlikeTrack(b);
  // Unliking a track that is no longer liked has to succeed quietly, so a repeated request does no
  // harm.
  await api.unlikeTrack(b);
  expect(await ids()).toEqual([c, a]);
});

it('puts new likes first after reorders, and an unlike leaves the others in order', async () => {
  for (const id of [a, b, c]) await api.likeTrack(id);
  // The likes alone give c, b, a, which this turns round to a, b, c. Liking `d` then gives d, a,
  // b, c, and dropping `b` leaves d, a, c.
  await api.reorderLikedTracks(inOrder([a, b, c]));
  await api.likeTrack(d);
  await api.unlikeTrack(b);
  expect(await ids()).toEqual([d, a, c]);

  // A second reorder orders the list by what the first one left behind.
  expect((await api.reorderLikedTracks(inOrder([c, d, a]))).map((track) => track.id)).toEqual([
    c,
    d,
    a,
  ]);
  // From c, d, a this like gives b, c, d, a, and the unlike below takes `d` out of the middle.
  await api.likeTrack(b);
  await api.unlikeTrack(d);
  expect(await ids()).toEqual([b, c, a]);
});

it('refuses to like a track the catalogue does not know', async () => {
  expect(await refusal(api.likeTrack(UNKNOWN_TRACK))).toEqual({
    status: 404,
    code: 'TRACK_NOT_FOUND',
    message: 'Трек не найден',
  });
  expect(await ids()).toEqual([]);
});

it('reorders the liked tracks and answers them in the new order', async () => {
  for (const id of [a, b, c]) await api.likeTrack(id);
  // The order a, c, b is neither the current c, b, a nor its reverse, so a list merely left alone
  // or turned round would not pass.
  const reordered = await api.reorderLikedTracks([
    { trackId: a, position: 0 },
    { trackId: c, position: 1 },
    { trackId: b, position: 2 },
  ]);
  expect(reordered.map((track) => track.id)).toEqual([a, c, b]);
  expect(await ids()).toEqual([a, c, b]);
});

type RefusedCase = { name: string; items: () => { trackId: string; position: number }[] };
/**
 * The table is built while the file loads, before beforeAll has set the ids, so each case holds a
 * function that the test calls later.
 */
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
      { trackId: UNKNOWN_TRACK, position: 2 },
    ],
  },
  {
    name: 'a position outside 0..n-1',
    // Three entries allow positions 0, 1 and 2; here 2 is missing and 3 is out of range.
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
  // The refused orders all start with `a`, so even a partly applied one would show against c, b,
  // a.
  expect(await ids()).toEqual([c, b, a]);
});

it('reads a reorder of the longest liked list, and refuses a longer one in words', async () => {
  await api.likeTrack(a);
  // Beyond the general request size: read, and refused only for what it asks.
  const many = Array.from({ length: 20_000 }, (_, position) => ({ trackId: a, position }));
  // The entries all repeat one track while the list holds a single like, so the order is wrong
  // however large the body is.
  expect(await refusal(api.reorderLikedTracks(many))).toMatchObject({ code: 'INVALID_ORDER' });
  // As JSON an entry takes some 30 bytes besides its id, so 150,000 of them come to well over 4
  // MB.
  const tooMany = Array.from({ length: 150_000 }, (_, position) => ({ trackId: a, position }));
  expect(await refusal(api.reorderLikedTracks(tooMany))).toEqual({
    status: 413,
    code: 'PAYLOAD_TOO_LARGE',
    message: 'Слишком большой список понравившихся',
  });
  expect(await ids()).toEqual([a]);
});

describe('isTrackLiked', () => {
  type LikedCase = {
    name: string;
    likes: () => string[];
    unlikes: () => string[];
    asked: () => string;
    liked: boolean;
  };
  it.each<LikedCase>([
    { name: 'a liked track', likes: () => [a, b], unlikes: () => [], asked: () => a, liked: true },
    {
      name: 'a track not liked',
      likes: () => [a],
      unlikes: () => [],
      asked: () => b,
      liked: false,
    },
    {
      name: 'a track liked and unliked',
      likes: () => [a, b],
      unlikes: () => [b],
      asked: () => b,
      liked: false,
    },
    {
      name: 'an id the catalogue does not know',
      // Asking about an unknown track answers false, whereas liking one is refused with a 404.
      likes: () => [a],
      unlikes: () => [],
      asked: () => UNKNOWN_TRACK,
      liked: false,
    },
    {
      name: 'a TXT entry, which is never liked',
      likes: () => [a],
      unlikes: () => [],
      asked: () => 'txt-0123456789abcdef00000000',
      liked: false,
    },
  ])('answers $liked for $name', async ({ likes, unlikes, asked, liked }) => {
    // Likes go in before unlikes, so in the case that has both, `b` is really liked before it is
    // taken out.
    for (const id of likes()) await api.likeTrack(id);
    for (const id of unlikes()) await api.unlikeTrack(id);
    expect(await api.isTrackLiked(asked())).toBe(liked);
  });

  it('asks for a session', async () => {
    api.setApiAuthToken(null);
    // A missing session has to be an error; a plain false would look like a track that is not
    // liked.
    expect(await refusal(api.isTrackLiked(a))).toMatchObject({ status: 401 });
  });
});
