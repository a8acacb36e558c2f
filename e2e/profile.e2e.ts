/*
 * Walks one account through its life in a real browser: rename, new avatar, logout, login and
 * deletion. Backend and browser start together and are shared through two module variables. The
 * account is made over the API and its session handed to the page; from then on the test acts
 * through the page and asks the API, with that first token, what the server stored. The steps
 * depend on their order: logout ends the token, and deletion comes last because the login after it
 * must fail.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { AuthSession, User } from '../src/api/account';
import { launchBrowser } from './support/browser';
import { eventually } from './support/eventually';
import { callApi, signUpListener } from './support/listener';
import { startTestBackend, type TestBackend } from './support/server';
import { openSignedInPage, waitForActiveLayer } from './support/signedInPage';

const AVATAR_FIXTURE = fileURLToPath(new URL('./fixtures/avatar.png', import.meta.url));
// The password every listener of the support helpers signs up with.
const PASSWORD = 'melody-42-river';

let backend: TestBackend;
let browser: Browser;

beforeAll(async () => {
  [backend, browser] = await Promise.all([startTestBackend(), launchBrowser()]);
});

afterAll(async () => {
  // The browser goes first, so no open page outlives the server it talks to. After a failed start
  // the variables are still undefined, hence the optional calls.
  await browser?.close();
  await backend?.dispose();
});

const readUser = async (session: AuthSession) =>
  (await callApi<{ user: User }>(backend, '/auth/me', { token: session.token })).user;

/** The address of the picture an avatar shows, or null while it shows the icon. */
const pictureOf = (avatar: Locator) =>
  avatar.evaluate((element) => element.querySelector('img')?.getAttribute('src') ?? null);

/** The avatar button of the search screen, from where the test opens the profile. */
const searchAvatar = (page: Page) => page.getByTestId('layer-search').getByLabel('Открыть профиль');

async function openProfile(page: Page) {
  await searchAvatar(page).click();
  await waitForActiveLayer(page, 'layer-profile');
}

/**
 * The menu entry only raises a question; the button named `answer` settles it. The exact match
 * keeps a longer label with the same word from being taken.
 */
async function chooseFromAccountMenu(page: Page, entry: string, answer: string) {
  await page.getByTestId('profile-menu').click();
  await page.getByTestId(entry).click();
  await page.getByRole('button', { name: answer, exact: true }).click();
}

async function signIn(page: Page, email: string) {
  await page.getByText('Войти в аккаунт').click();
  await page.getByTestId('auth-email').fill(email);
  await page.getByTestId('auth-password').fill(PASSWORD);
  await page.getByTestId('auth-submit').click();
}

it('renames, takes an avatar, signs out and in, and deletes the account', async () => {
  const session = await signUpListener(backend);
  const { context, page } = await openSignedInPage(browser, backend, session);
  await page.getByTestId('tab-search').click();
  await openProfile(page);

  await page.getByTestId('profile-name-input').fill('Ночной слушатель');
  await page.getByTestId('profile-save').click();
  await eventually(() => page.getByTestId('profile-notice').textContent()).toBe('Профиль обновлен');
  expect(await page.getByTestId('profile-shown-name').textContent()).toBe('Ночной слушатель');
  expect((await readUser(session)).displayName).toBe('Ночной слушатель');

  // The wait starts before the clicks and is awaited after them: the event fires once, and a wait
  // begun after the upload click could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-avatar-edit').click();
  await page.getByTestId('profile-avatar-upload').click();
  await (await chooser).setFiles(AVATAR_FIXTURE);
  await eventually(() => page.getByTestId('profile-notice').textContent()).toBe('Аватар обновлен');
  const { avatarUrl } = await readUser(session);
  expect(avatarUrl).toMatch(/\/uploads\/avatars\/[0-9a-f]{32}\.png$/);
  await eventually(() => pictureOf(page.getByTestId('profile-avatar'))).toBe(avatarUrl);

  // The avatar button of the screens shows the new picture, also after a restart.
  await page.getByTestId('profile-back').click();
  await waitForActiveLayer(page, 'layer-search');
  // A locator is looked up anew at each use, so this one still works after the reload below.
  const avatarButton = searchAvatar(page);
  await eventually(() => pictureOf(avatarButton)).toBe(avatarUrl);
  await page.reload();
  await page.getByTestId('signed-in-shell').waitFor();
  await page.getByTestId('tab-search').click();
  await eventually(() => pictureOf(avatarButton)).toBe(avatarUrl);
  // A matching `src` only shows that the address was set. The natural width stays 0 until the
  // image has loaded, so 16 proves that the picture itself arrived.
  await eventually(() =>
    avatarButton.evaluate((element) => element.querySelector('img')?.naturalWidth ?? 0),
  ).toBe(16);

  await openProfile(page);
  await chooseFromAccountMenu(page, 'profile-logout', 'Выйти');
  await page.getByTestId('auth-screen').waitFor();
  expect(await page.evaluate(() => localStorage.getItem('auth.session'))).toBeNull();
  // callApi puts the status into its error message, as in "/auth/me answered 401", which the
  // pattern finds: the server refuses the old token, the page has not merely forgotten it.
  await expect(readUser(session)).rejects.toThrow(/401/);

  await signIn(page, session.user.email);
  await page.getByTestId('signed-in-shell').waitFor();
  await page.getByTestId('tab-search').click();
  await openProfile(page);
  expect(await page.getByTestId('profile-name-input').inputValue()).toBe('Ночной слушатель');

  await chooseFromAccountMenu(page, 'profile-delete', 'Удалить');
  await page.getByTestId('auth-screen').waitFor();
  // Same email and password as the login that worked above, so the refusal comes from the
  // deletion.
  await signIn(page, session.user.email);
  await eventually(() => page.getByTestId('auth-error').textContent()).toBe(
    'Неверный email или пароль',
  );
  await context.close();
});
