/*
 * Exercises the signed-in account over HTTP: profile, password, avatar and deletion. One server
 * and one client are shared; `signInNewAccount` leaves the client with the new account's token,
 * while `api.login` only returns one, so tests switch accounts with `setApiAuthToken`. Beyond the
 * answers, the tests fetch pictures by their address and read the database and the upload folder,
 * to show what a change or a deletion leaves stored.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  databaseRows,
  refusal,
  newAccount,
  signInNewAccount,
  signUp,
  startTestClient,
  type ClientApi,
  type TestServer,
} from '../../testing/testServer';

let server: TestServer;
let api: ClientApi;
let png: string;

beforeAll(async () => {
  ({ server, api } = await startTestClient());
  // A real PNG of 8 by 8 pixels, encoded once for the file: the server judges an upload by its
  // content, so arbitrary bytes would not do.
  const picture = sharp({ create: { width: 8, height: 8, channels: 3, background: '#7c3aed' } });
  png = (await picture.png().toBuffer()).toString('base64');
});

afterAll(async () => {
  await server.close();
});

// Drops the token of the previous test, whose account may even be deleted by now.
beforeEach(() => {
  api.setApiAuthToken(null);
});

describe('profile', () => {
  it('updates the names and the lyrics provider', async () => {
    const { user } = await signInNewAccount(api, server);
    const updated = await api.updateCurrentUser({
      displayName: '  Новое имя ',
      username: 'fresh_name_1',
      preferredLyricsProvider: 'lrclib',
    });
    // The blanks around the display name are gone. Spreading the old `user` shows that the fields
    // not sent, such as email and account number, stay as they were.
    expect(updated).toEqual({
      ...user,
      displayName: 'Новое имя',
      username: 'fresh_name_1',
      preferredLyricsProvider: 'lrclib',
    });
    expect(await api.getCurrentUser()).toEqual(updated);
  });

  // `update` takes its type from the client's own method, so a changed parameter there shows up
  // here when types are checked.
  type RefusedCase = {
    name: string;
    update: Parameters<ClientApi['updateCurrentUser']>[0];
    code: string;
  };
  // Each case breaks one rule of the update. The one with only a new password shows that the
  // current one must come with it, and the foreign avatar that just any web address is not taken.
  const refused: RefusedCase[] = [
    { name: 'a username with a dash', update: { username: 'bad-name' }, code: 'INVALID_USERNAME' },
    {
      name: 'an unknown provider',
      update: { preferredLyricsProvider: 'yandex' },
      code: 'INVALID_LYRICS_PROVIDER',
    },
    { name: 'an empty display name', update: { displayName: ' ' }, code: 'VALIDATION_ERROR' },
    {
      name: 'only a new password',
      update: { newPassword: 'melody-43-river' },
      code: 'PASSWORD_CHANGE_INCOMPLETE',
    },
    {
      name: 'a weak new password',
      update: { currentPassword: newAccount().password, newPassword: 'abcdefgh' },
      code: 'WEAK_PASSWORD',
    },
    {
      name: 'a wrong current password',
      update: { currentPassword: 'not-42-mine', newPassword: 'melody-43-river' },
      code: 'WRONG_PASSWORD',
    },
    {
      name: 'an avatar from elsewhere',
      update: { avatarUrl: 'https://example.com/a.png' },
      code: 'INVALID_AVATAR',
    },
  ];

  // A valid display name goes along with the bad field, so an update applied piece by piece would
  // be caught by the last check. In the case of the empty display name the spread replaces it.
  it.each(refused)('refuses $name and changes nothing', async ({ update, code }) => {
    const { user } = await signInNewAccount(api, server);
    expect(
      await refusal(api.updateCurrentUser({ displayName: 'Изменено', ...update })),
    ).toMatchObject({
      status: 400,
      code,
    });
    expect(await api.getCurrentUser()).toEqual(user);
  });

  it('changes the password only with the current one and ends the other sessions', async () => {
    const { token, account } = await signInNewAccount(api, server);
    // A second session of the same account. The client keeps its first token, so the password is
    // changed from the first session.
    const other = await api.login({ login: account.email, password: account.password });

    await api.updateCurrentUser({
      currentPassword: account.password,
      newPassword: 'melody-43-river',
    });

    // The session that made the change survives it, so the user is not signed out by their own
    // action; the other one is ended.
    await expect(api.getCurrentUser()).resolves.toHaveProperty('email', account.email);
    api.setApiAuthToken(other.token);
    expect(await refusal(api.getCurrentUser())).toMatchObject({
      status: 401,
      code: 'UNAUTHORIZED',
    });
    expect(
      await refusal(api.login({ login: account.email, password: account.password })),
    ).toMatchObject({
      code: 'INVALID_CREDENTIALS',
    });
    await expect(
      api.login({ login: account.email, password: 'melody-43-river' }),
    ).resolves.toHaveProperty('token');
    // Makes sure that the two sessions above were different ones; with one token for both, the
    // checks would contradict each other.
    expect(token).not.toBe(other.token);
  });

  it('checks the current password no more often than a sign-in, and counts both together', async () => {
    const { account } = await signInNewAccount(api, server);
    const change = (currentPassword: string) =>
      api.updateCurrentUser({ currentPassword, newPassword: 'melody-43-river' });
    // The tenth wrong password still gets its own answer: the limit bites once ten are counted, so
    // the eleventh check is the first to be refused.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      expect(await refusal(change('not-42-mine'))).toMatchObject({ code: 'WRONG_PASSWORD' });
    }
    const tooMany = { status: 429, code: 'TOO_MANY_ATTEMPTS' };
    // The current password is right here, so the refusal comes from the count. The sign-in after
    // it is refused too, though none had failed: both places share one count per account and
    // address.
    expect(await refusal(change(account.password))).toMatchObject(tooMany);
    expect(
      await refusal(api.login({ login: account.email, password: account.password })),
    ).toMatchObject(tooMany);
  });

  it('keeps each account to its own data', async () => {
    const a = await signInNewAccount(api, server);
    const b = await signInNewAccount(api, server);
    // The second sign-in left the client with b's token, so this avatar belongs to b.
    const bWithAvatar = await api.uploadCurrentUserAvatar({
      dataBase64: png,
      mimeType: 'image/png',
      displayName: b.user.displayName,
    });

    api.setApiAuthToken(a.token);
    expect(await api.getCurrentUser()).toEqual(a.user);
    expect(
      await refusal(api.updateCurrentUser({ username: b.user.username.toUpperCase() })),
    ).toMatchObject({
      status: 409,
      code: 'USERNAME_TAKEN',
    });
    // The address is a valid avatar on this server, just not a's own. Accepting it would tie a's
    // profile to a file that b can remove.
    expect(
      await refusal(api.updateCurrentUser({ avatarUrl: bWithAvatar.avatarUrl })),
    ).toMatchObject({
      code: 'INVALID_AVATAR',
    });
    // A change and then a deletion as a, so that the checks below would show either of them
    // spilling over to b.
    await api.updateCurrentUser({ displayName: 'Только A' });
    await api.deleteCurrentUserAccount();

    api.setApiAuthToken(b.token);
    expect(await api.getCurrentUser()).toEqual(bWithAvatar);
    // The picture is fetched as well as the profile, since deleting a's account also removes
    // files.
    expect((await fetch(bWithAvatar.avatarUrl ?? '')).status).toBe(200);
  });
});

describe('avatar', () => {
  it('stores a picture checked by its content, serves it, and removes it when replaced', async () => {
    const { user } = await signInNewAccount(api, server);
    // The declared type is deliberately vague: the `.png` name and the `image/png` header below
    // must come from the content itself.
    const updated = await api.uploadCurrentUserAvatar({
      dataBase64: png,
      mimeType: 'application/octet-stream',
      displayName: 'С аватаром',
    });
    expect(updated.displayName).toBe('С аватаром');
    expect(updated.avatarUrl).toMatch(
      new RegExp(`^${server.url}/uploads/avatars/[0-9a-f]{32}\\.png$`),
    );
    const served = await fetch(updated.avatarUrl ?? '');
    expect(served.headers.get('content-type')).toBe('image/png');
    // The bytes come back unchanged, so the picture is stored as sent rather than encoded anew.
    expect(Buffer.from(await served.arrayBuffer()).toString('base64')).toBe(png);

    // Saving the profile sends the avatar address back as it came.
    const kept = await api.updateCurrentUser({
      displayName: 'С аватаром',
      avatarUrl: updated.avatarUrl,
    });
    expect(kept.avatarUrl).toBe(updated.avatarUrl);
    // `null` asks for removal, unlike the unchanged address just before, which keeps the picture.
    const removed = await api.updateCurrentUser({ avatarUrl: null });
    expect(removed).toEqual({ ...user, displayName: 'С аватаром', avatarUrl: null });
    // The file is gone too, not only its mention in the profile.
    expect((await fetch(updated.avatarUrl ?? '')).status).toBe(404);
  });

  it('removes the avatar a new upload replaces', async () => {
    await signInNewAccount(api, server);
    const upload = () =>
      api.uploadCurrentUserAvatar({ dataBase64: png, mimeType: 'image/png', displayName: 'X' });
    const { avatarUrl: first } = await upload();
    const { avatarUrl: second } = await upload();
    // Each upload gets a new address, so the old one must stop working; otherwise replaced
    // pictures would pile up on the disk.
    expect((await fetch(first ?? '')).status).toBe(404);
    expect((await fetch(second ?? '')).status).toBe(200);
  });

  it('refuses a file that only claims to be a PNG', async () => {
    const { user } = await signInNewAccount(api, server);
    // Well-formed SVG under a PNG type: trusting `mimeType` would store markup as a picture.
    const fake = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64');
    expect(
      await refusal(
        api.uploadCurrentUserAvatar({ dataBase64: fake, mimeType: 'image/png', displayName: 'X' }),
      ),
    ).toEqual({
      status: 400,
      code: 'INVALID_IMAGE',
      message: 'Нужна картинка в формате PNG, JPEG или WebP',
    });
    // The display name sent with the refused file is not saved either.
    expect(await api.getCurrentUser()).toEqual(user);
  });
});

describe('account deletion', () => {
  it('ends the session, removes the avatar and frees the address and username', async () => {
    const { account } = await signInNewAccount(api, server);
    const { avatarUrl } = await api.uploadCurrentUserAvatar({
      dataBase64: png,
      mimeType: 'image/png',
      displayName: 'X',
    });

    await api.deleteCurrentUserAccount();

    // The client still holds the token of the deleted account, and it no longer opens anything.
    expect(await refusal(api.getCurrentUser())).toMatchObject({
      status: 401,
      code: 'UNAUTHORIZED',
    });
    expect((await fetch(avatarUrl ?? '')).status).toBe(404);
    expect(
      await refusal(api.login({ login: account.email, password: account.password })),
    ).toMatchObject({
      code: 'INVALID_CREDENTIALS',
    });
    api.setApiAuthToken(null);
    // Signs up with the very same address and username; a leftover row holding either would answer
    // 409.
    const again = await signUp(api, server, account);
    expect(again.user.email).toBe(account.email);
  });
});

describe('account deletion leaves nothing behind', () => {
  type Counts = Record<string, number>;
  // Counts the rows of every table, by name. The names come from the database itself, so a table
  // added later is covered without touching this test; SQLite's internal tables are left out.
  const tableCounts = (): Counts => {
    const tables = databaseRows<{ name: string }>(
      server,
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    return Object.fromEntries(
      tables.map(({ name }) => [
        name,
        databaseRows<{ n: number }>(server, `SELECT COUNT(*) AS n FROM "${name}"`)[0]?.n ?? 0,
      ]),
    );
  };
  // Paths of the uploaded files at any depth. They are sorted because the order of a directory
  // listing is not guaranteed and the lists are compared in order.
  const files = async () =>
    (await readdir(join(server.dataDir, 'uploads'), { recursive: true, withFileTypes: true }))
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name))
      .sort();

  it('removes every row of the account in every table, and its pictures', async () => {
    // This first account stays throughout, so the baseline is not empty and a deletion that takes
    // rows of others would lower the counts below it.
    await signInNewAccount(api, server);
    const before = tableCounts();
    const filesBefore = await files();

    const { account } = await signInNewAccount(api, server);
    // Gives the account a second session, so that deletion has more than the current one to
    // remove.
    await api.login({ login: account.email, password: account.password });
    await api.uploadCurrentUserAvatar({ dataBase64: png, mimeType: 'image/png', displayName: 'X' });
    // A picture outside the avatar: the playlist cover must disappear with the account as well.
    const cover = await api.uploadImage({
      dataBase64: png,
      mimeType: 'image/png',
      scope: 'playlist',
    });
    const playlist = await api.createPlaylist({ name: 'Мой', description: '', artworkUrl: cover });
    await api.replacePlaylistTxtTracks(playlist.id, [{ artist: 'A', title: 'B' }]);
    await api.replaceLibraryTxtTracks([{ artist: 'C', title: 'D' }]);
    const { albums } = await api.searchSoundCloudCatalog('a', 1);
    // The fallback only satisfies the type; the search is expected to find an album, whose first
    // track is then liked.
    const imported = await api.importSoundCloudCollection(albums[0] ?? { type: '', id: '' });
    await api.likeTrack(imported.tracks?.[0]?.track.id ?? '');

    // Every table holds something of the account: a new table must join this account's data.
    const filled = tableCounts();
    const untouched = Object.keys(filled).filter((name) => filled[name] === before[name]);
    // Lists the tables whose count did not grow. A confirmed registration leaves no pending row,
    // so that one table is expected; any further name means that the steps above do not fill it
    // and the deletion check would prove nothing for it.
    expect(untouched).toEqual(['email_verifications']);

    await api.deleteCurrentUserAccount();
    // Back to the baseline table by table, and then file by file, which covers the avatar and the
    // cover.
    expect(tableCounts()).toEqual(before);
    expect(await files()).toEqual(filesBefore);
  });
});
