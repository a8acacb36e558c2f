/*
 * Plays one journey through the whole App: the first account signs in, leaves traces in the
 * search, player, settings and storage, and signs out; then a second signs in on the same device
 * and must find none of them. The backend, sockets, media and storage are fakes built anew for the
 * test, and the checks read them as well as the page. Time is faked too and moves only when the
 * test advances it, so steps that depend on finished work call settle first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { User } from '../api/account';
import type { Track } from '../api/records';
import TrackPlayer, { setMediaElementFactory } from '../platform/web/trackPlayer/index';
import { createFakeAccountsBackend } from '../testing/fakeAccountsBackend';
import { createFakeMedia } from '../testing/fakeMediaElement';
import { createMemoryStorage, installFakeNativeModule } from '../testing/fakeNativeModules';
import { serverTrackId } from '../testing/fakeResolveServer';
import { FakeSocket } from '../testing/fakeSocket';
import { App } from './App';
import * as screens from './lazyScreens';

/**
 * The provider is a parameter because the two accounts must differ in it for the last check to
 * mean anything.
 */
const account = (id: string, name: string, provider: string): User => ({
  id,
  email: `${id}@example.ru`,
  username: `${id}_name`,
  displayName: name,
  avatarUrl: null,
  accountNumber: 1,
  createdAt: '2026-01-15T12:00:00.000Z',
  preferredLyricsProvider: provider,
});

const song = (title: string): Track => ({
  id: serverTrackId(title),
  title,
  artist: 'Кино',
  streamUrl: `https://media.test/${encodeURIComponent(title)}.mp3`,
  durationMs: 240_000,
});
const catalogue = [song('Группа крови'), song('Звезда по имени Солнце')];
const [bloodType, star] = catalogue as [Track, Track];

/**
 * The accounts differ in name, password and lyrics provider, and in beforeEach also in likes, so a
 * value carried over can be told from the second account's own.
 */
const first = { user: account('anna', 'Анна', 'auto'), password: 'anna-secret-1' };
const second = { user: account('boris', 'Борис', 'lrclib'), password: 'boris-secret-1' };

let backend: ReturnType<typeof createFakeAccountsBackend>;
let storage: ReturnType<typeof createMemoryStorage>;
let sockets: FakeSocket[];
let uninstallStorage: () => void;

// The screens' code arrives on the real clock; the journey runs on a fake one.
beforeAll(() =>
  Promise.all(Object.values(screens).map((screen) => 'preload' in screen && screen.preload())),
);

// Everything here must be in place before App renders, because the app reaches the network,
// sockets, media and storage through these replacements.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  backend = createFakeAccountsBackend(
    [
      { ...first, likedTrackIds: [bloodType.id] },
      { ...second, likedTrackIds: [] },
    ],
    catalogue,
  );
  vi.stubGlobal('fetch', backend.fetch);
  sockets = [];
  // Each socket the app opens is recorded, closed ones included, so the test can tell a connection
  // that was shut from one that was never made.
  vi.stubGlobal(
    'WebSocket',
    class extends FakeSocket {
      constructor(address: string) {
        super(address);
        sockets.push(this);
      }
    },
  );
  setMediaElementFactory(createFakeMedia().createElement);
  storage = createMemoryStorage();
  uninstallStorage = installFakeNativeModule('NuvraStorage', storage);
});

// The player is reset while the fakes are still installed. Stubbed globals need their own call, as
// restoring mocks does not put them back.
afterEach(async () => {
  await TrackPlayer.reset();
  uninstallStorage();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advances the fake clock by 400 ms and lets promises resolve along the way; act makes React apply
 * the resulting updates before the next line looks at the page.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));
const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const input = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
const fill = (testId: string, value: string) =>
  fireEvent.change(input(testId), { target: { value } });
const liveSocketAddresses = () => sockets.filter((s) => !s.closed).map((s) => s.address);

/**
 * Expects the signed-out screen with its sign-in button. The last lookup throws if the shell did
 * not appear, so a failed sign-in stops the journey here.
 */
async function signIn({ user, password }: { user: User; password: string }) {
  fireEvent.click(screen.getByText('Войти в аккаунт'));
  fill('auth-email', user.email);
  fill('auth-password', password);
  press('auth-submit');
  await settle();
  screen.getByTestId('signed-in-shell');
}

async function searchKino() {
  press('tab-search');
  await settle();
  fill('search-input', 'Кино');
  fireEvent.keyDown(input('search-input'), { key: 'Enter' });
  await settle();
}

const likeLabel = (track: Track) =>
  screen.getByTestId(`like-${track.id}`).getAttribute('aria-label');

// One long journey through the whole root; a busy machine needs more than the usual limit.
it(
  'leaves nothing of one account to the next that signs in on the device',
  { timeout: 30_000 },
  async () => {
    render(<App />);
    // The boot constants give a minimum of 1100 ms and an end pause of 260 ms, 1360 together, so
    // 1400 ms gets past both.
    await act(() => vi.advanceTimersByTimeAsync(1400));
    await signIn(first);
    const [firstToken] = backend.liveTokens();
    // Exactly one open socket, and it carries this session's token.
    expect(liveSocketAddresses()).toEqual([expect.stringContaining(`token=${firstToken}`)]);

    await searchKino();
    // The label offers to remove the like, which proves that the seeded like reached the page. The
    // same track is looked at again under the second account.
    expect(likeLabel(bloodType)).toBe('Убрать из понравившихся');
    press(`search-track-${star.id}`);
    await settle();
    expect(screen.getByTestId('mini-player').textContent).toContain(star.title);

    fireEvent.click(screen.getAllByRole('button', { name: 'Открыть профиль' })[0]!);
    await settle();
    press('profile-provider-genius');
    await settle();
    // The choice was written to device storage, so its absence after the sign-out is a real
    // removal.
    expect(storage.values.get('lyrics.provider')).toBe('genius');
    // A change whose answer arrives only after the sign-out.
    const releaseLateChange = backend.hold('PATCH', '/auth/me');
    // The save is sent but gets no answer yet: the backend holds it until releaseLateChange is
    // called.
    fill('profile-name-input', 'Анна Каренина');
    press('profile-save');

    press('profile-menu');
    press('profile-logout');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Выйти' }));
    await settle();

    screen.getByTestId('auth-screen');
    // The server was told with the old token, and the device side is emptied as well: session,
    // lyrics provider, play queue and socket.
    expect(backend.requests).toContainEqual({
      method: 'POST',
      path: '/auth/logout',
      token: firstToken,
    });
    expect(backend.liveTokens()).toEqual([]);
    expect(storage.values.has('auth.session')).toBe(false);
    expect(storage.values.has('lyrics.provider')).toBe(false);
    expect(await TrackPlayer.getQueue()).toEqual([]);
    expect(liveSocketAddresses()).toEqual([]);

    await signIn(second);
    // The first account's answer arrives only now, with the second signed in. The stored session
    // must still hold the second user and token, not the name change that just came back.
    releaseLateChange();
    await settle();
    const [secondToken] = backend.liveTokens();
    expect(JSON.parse(storage.values.get('auth.session') ?? '{}')).toMatchObject({
      token: secondToken,
      user: { id: 'boris' },
    });
    expect(liveSocketAddresses()).toEqual([expect.stringContaining(`token=${secondToken}`)]);
    expect(screen.queryByTestId('mini-player')).toBeNull();

    // The field and the results must be empty before searching again, otherwise the old list could
    // pass for a new one. After the search the same track shows the plain like label, as this
    // account likes nothing.
    press('tab-search');
    await settle();
    expect(input('search-input').value).toBe('');
    expect(screen.queryByTestId(`search-track-${star.id}`)).toBeNull();
    await searchKino();
    expect(likeLabel(bloodType)).toBe('Нравится');

    fireEvent.click(screen.getAllByRole('button', { name: 'Открыть профиль' })[0]!);
    await settle();
    expect(input('profile-name-input').value).toBe('Борис');
    // The stored provider is the second account's own, neither the earlier genius nor a missing
    // value.
    expect(storage.values.get('lyrics.provider')).toBe('lrclib');
  },
);
