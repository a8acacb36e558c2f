/*
 * Starts one server in production mode with the development mailer chosen, and checks from outside
 * that registration answers 503 and that the mailbox route is absent. Both tests share this
 * server.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  newAccount,
  startTestClient,
  type ClientApi,
  type TestServer,
} from '../../testing/testServer';

let server: TestServer;
let api: ClientApi;

// Production asks for the development mailbox here; it must stay off.
beforeAll(async () => {
  ({ server, api } = await startTestClient({ production: true, mailer: 'dev' }));
});

afterAll(async () => {
  await server.close();
});

it('refuses registration clearly in production without SMTP settings', async () => {
  await expect(api.register(newAccount())).rejects.toMatchObject({
    status: 503,
    code: 'MAIL_NOT_CONFIGURED',
    message: 'Отправка писем не настроена на сервере. Регистрация временно недоступна',
  });
});

it('serves no development mailbox in production', async () => {
  // The address is filled in, so an existing route would answer with a list; 404 means there is
  // none.
  const response = await fetch(
    `${server.url}/dev/mailbox?to=${encodeURIComponent(newAccount().email)}`,
  );
  expect(response.status).toBe(404);
});
