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
  await page.getByText('li******@example.ru').waitFor();
  const code = await readMailboxCode(backend, account.email);
  await page.getByTestId('auth-code-input').fill(code);
  await page.getByTestId('auth-verify').click();
  await page.getByTestId('signed-in-shell').waitFor();

  await page.reload();
  await page.getByTestId('signed-in-shell').waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await backend.stop();
  await page.reload();
  await page.getByTestId('layer-downloads').waitFor();
  expect(await page.getByTestId('signed-in-shell').count()).toBe(0);

  await backend.restart();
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
