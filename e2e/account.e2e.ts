/*
 * Drives the account screens in a real browser against a test backend that all the tests share.
 * The first test registers the account and the second signs in to it, so their order matters. Each
 * test opens a browser context of its own, so no session carries over, and closes it at the end.
 * The last test needs no account: it measures the welcome title and the form icons on a narrow
 * screen.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser, newPhoneContext, openPhonePage } from './support/browser';
import { readMailboxCode, startTestBackend, type TestBackend } from './support/server';

let backend: TestBackend;
let browser: Browser;

beforeAll(async () => {
  backend = await startTestBackend();
  browser = await launchBrowser();
});

// Either variable may still be unset when beforeAll failed; the optional calls let the other be
// cleaned up.
afterAll(async () => {
  await browser?.close();
  await backend?.dispose();
});

const account = {
  email: 'listener@example.ru',
  displayName: 'Слушатель',
  username: 'listener_1',
  password: 'Музыка-2026!',
};

async function signIn(page: Page) {
  await page.getByText('Войти в аккаунт').click();
  await page.getByTestId('auth-email').fill(account.email);
  await page.getByTestId('auth-password').fill(account.password);
  await page.getByTestId('auth-submit').click();
}

it('registers with an e-mail code, stays signed in, and rides out a server outage', async () => {
  const context = await newPhoneContext(browser);
  const page = await openPhonePage(context);
  await page.goto(backend.url);

  // Awaited before the sign-in screen, because once the loading screen has gone this wait would
  // time out.
  await page.getByTestId('loading-screen').waitFor();
  await page.getByTestId('auth-screen').waitFor();

  await page.getByText('Создать аккаунт').click();
  await page.getByTestId('auth-email').fill(account.email);
  await page.getByTestId('auth-display-name').fill(account.displayName);
  await page.getByTestId('auth-username').fill(account.username);
  await page.getByTestId('auth-password').fill(account.password);
  await page.getByTestId('auth-password-repeat').fill(account.password);
  await page.getByTestId('auth-submit').click();

  await page.getByText('Введите код подтверждения').waitFor();
  // The first two letters stay and the rest of the name is starred: listener has eight, so six
  // stars. A wait that times out fails the test, so it serves as an assertion.
  await page.getByText('li******@example.ru').waitFor();
  const code = await readMailboxCode(backend, account.email);
  await page.getByTestId('auth-code-input').fill(code);
  await page.getByTestId('auth-verify').click();
  await page.getByTestId('signed-in-shell').waitFor();

  await page.reload();
  await page.getByTestId('signed-in-shell').waitFor();
  // The service worker must be active before the server stops, or the reload after that would have
  // nothing to load the page from.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await backend.stop();
  await page.reload();
  await page.getByTestId('layer-downloads').waitFor();
  // count does not wait, so the downloads layer has to be there first; only then does zero show
  // which screens the client chose.
  expect(await page.getByTestId('signed-in-shell').count()).toBe(0);

  await backend.restart();
  // Nothing reloads the page here: it has to notice the server by itself, and 20 seconds leave it
  // time to do so.
  await page.getByTestId('signed-in-shell').waitFor({ timeout: 20000 });
  await context.close();
});

it('signs in again with the same account in a fresh browser profile', async () => {
  const context = await newPhoneContext(browser);
  const page = await openPhonePage(context);
  await page.goto(backend.url);
  await signIn(page);
  await page.getByTestId('signed-in-shell').waitFor();
  await context.close();
});

it('shows the server message for a wrong password', async () => {
  const context = await newPhoneContext(browser);
  const page = await openPhonePage(context);
  await page.goto(backend.url);
  await page.getByText('Войти в аккаунт').click();
  await page.getByTestId('auth-email').fill(account.email);
  await page.getByTestId('auth-password').fill('wrong-password-1');
  await page.getByTestId('auth-submit').click();
  const error = page.getByTestId('auth-error');
  await error.waitFor();
  expect(await error.textContent()).toBe('Неверный email или пароль');
  await context.close();
});

/** The boxes of every icon in the form's input rows, with the box of the row around each. */
function fieldIconBoxes(page: Page) {
  // Runs inside the page, so it returns only plain values. A password field yields two entries,
  // one for each of its icons.
  return page.evaluate(() =>
    [...document.querySelectorAll('input')].flatMap((input) => {
      const row = input.parentElement!;
      const rowBox = row.getBoundingClientRect();
      return [...row.querySelectorAll('svg')].map((icon) => {
        const box = icon.getBoundingClientRect();
        return {
          field: input.getAttribute('data-testid'),
          width: box.width,
          height: box.height,
          inside: box.left >= rowBox.left && box.right <= rowBox.right,
        };
      });
    }),
  );
}

it('shows every field icon and the whole welcome title on a 320 px wide screen', async () => {
  const context = await browser.newContext({
    viewport: { width: 320, height: 640 },
    locale: 'ru-RU',
  });
  const page = await openPhonePage(context);
  await page.goto(backend.url);

  const title = page.getByText('Добро пожаловать');
  await title.waitFor();
  // Text wider than its element makes scrollWidth exceed clientWidth; the box check catches a
  // title that reaches past the screen's edges.
  const titleFits = await title.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return element.scrollWidth <= element.clientWidth && box.left >= 0 && box.right <= 320;
  });
  expect(titleFits).toBe(true);

  // Each field's own icon, and the eye of a password field, drawn whole inside its row.
  const drawnWhole = (fields: string[]) =>
    fields.map((field) => ({ field, width: 20, height: 20, inside: true }));
  await page.getByText('Войти в аккаунт').click();
  await page.getByTestId('auth-password').waitFor();
  expect(await fieldIconBoxes(page)).toEqual(
    drawnWhole(['auth-email', 'auth-password', 'auth-password']),
  );

  // Without exact the word would also match longer texts such as Создать аккаунт.
  await page.getByText('Создать', { exact: true }).click();
  await page.getByTestId('auth-password-repeat').waitFor();
  // Compared in full and in document order: three fields with one icon and two password fields
  // with two make seven entries, so a missing or extra icon fails.
  expect(await fieldIconBoxes(page)).toEqual(
    drawnWhole([
      'auth-email',
      'auth-display-name',
      'auth-username',
      'auth-password',
      'auth-password',
      'auth-password-repeat',
      'auth-password-repeat',
    ]),
  );
  await context.close();
});
