/*
 * Exercises registration, mailed codes, sign-in, sessions and attempt limits over HTTP against a
 * running test server. The main suites share one server and one client, so a test that needs an
 * account makes a fresh one rather than lean on rows left by an earlier test. Calls through `api`
 * act as the app's client does, with `refusal` turning a rejected call into its status, code and
 * message; `sendFrom` chooses the client address and yields the raw answer. Time passes through
 * `advanceClock`, and waits and timestamps are compared exactly, which needs a server clock that
 * stands still between advances. Tests of other limits start a server of their own.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  refusal,
  databaseRows,
  newAccount,
  sendFrom,
  signUpAt,
  signInNewAccount,
  signUp,
  startTestClient,
  startTestServer,
  type ClientApi,
  type NewAccount,
  type TestServer,
} from '../../testing/testServer';

/**
 * One day in milliseconds, 86,400,000, the unit `advanceClock` takes.
 */
const DAY = 24 * 60 * 60_000;

let server: TestServer;
let api: ClientApi;

beforeAll(async () => {
  ({ server, api } = await startTestClient());
});

afterAll(async () => {
  await server.close();
});

// The client keeps its token between tests, so without this a test would start signed in as the
// account of an earlier one.
beforeEach(() => {
  api.setApiAuthToken(null);
});

describe('registration', () => {
  it('confirms the mailed code and signs the new account in', async () => {
    // The blanks and capitals are deliberate: the answer, the mailbox and the stored account must
    // all show the trimmed lower-case address.
    const account = newAccount({ email: '  New.Listener@Example.com ' });
    const verification = await api.register(account);
    expect(verification.email).toBe('new.listener@example.com');
    expect(Date.parse(verification.resendAvailableAt ?? '')).toBeGreaterThan(Date.now());

    // The last mail is the one that counts. If none came, `mail` is undefined and the checks below
    // fail, since the fallbacks only satisfy the types.
    const mail = (await server.mailbox('new.listener@example.com')).at(-1);
    expect(mail?.text).toContain(mail?.code ?? 'no code');
    // The code is compared as text of exactly six digits, so one that starts with zeros keeps
    // them.
    expect(mail?.code).toMatch(/^\d{6}$/);

    const session = await api.verifyEmail({
      verificationId: verification.verificationId,
      code: mail?.code ?? '',
    });
    expect(session.token.length).toBeGreaterThanOrEqual(43);
    // `toEqual` compares the whole object, so a further field with a value, such as a password
    // hash, would fail here. The id must have the form of a version 4 UUID: a 4 opens its third
    // group and 8, 9, a or b its fourth.
    expect(session.user).toEqual({
      id: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
      email: 'new.listener@example.com',
      username: account.username,
      displayName: account.displayName,
      avatarUrl: null,
      accountNumber: expect.any(Number),
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      preferredLyricsProvider: 'auto',
    });

    // `verifyEmail` returns the token without the client adopting it, so the test sets it before
    // asking who is signed in.
    api.setApiAuthToken(session.token);
    expect(await api.getCurrentUser()).toEqual(session.user);
    api.setApiAuthToken(null);
    // Numbers follow each other without a gap. This holds because no other registration is
    // confirmed on this server between the two.
    const second = await signUp(api, server);
    expect(second.user.accountNumber).toBe(session.user.accountNumber + 1);
  });

  // A refusal to provoke: `account` holds just the field that is wrong, laid over an otherwise
  // valid new account, so no other rule can be the cause.
  type RefusedCase = {
    name: string;
    account: Partial<NewAccount>;
    code: string;
    message: string;
  };
  // Each value sits close to its rule. The password with blanks has 15 characters and digits, so
  // the blanks alone refuse it; `ab` is one short of the minimum of 3; the domain ends in a single
  // letter; the display name is empty once trimmed.
  const refused: RefusedCase[] = [
    {
      name: 'an eight-letter password',
      account: { password: 'abcdefgh' },
      code: 'WEAK_PASSWORD',
      message: 'Пароль слишком слабый: цифры, спецсимвол или 12+ символов',
    },
    {
      name: 'a password with a blank',
      account: { password: 'melody 42 river' },
      code: 'WEAK_PASSWORD',
      message: 'Пароль слишком слабый: без пробелов',
    },
    {
      name: 'a two-character username',
      account: { username: 'ab' },
      code: 'INVALID_USERNAME',
      message: 'Username: 3-24 символа, только латиница, цифры и _',
    },
    {
      name: 'a username with a Cyrillic letter',
      account: { username: 'слушатель' },
      code: 'INVALID_USERNAME',
      message: 'Username: 3-24 символа, только латиница, цифры и _',
    },
    {
      name: 'an address without a domain',
      account: { email: 'listener@example.c' },
      code: 'VALIDATION_ERROR',
      message: 'Введите корректный email',
    },
    {
      name: 'an empty display name',
      account: { displayName: '   ' },
      code: 'VALIDATION_ERROR',
      message: 'Введите отображаемое имя',
    },
  ];

  // The message is compared as well as the code, because two cases share WEAK_PASSWORD and two
  // share VALIDATION_ERROR and differ only in their text.
  it.each(refused)('refuses $name', async ({ account, code, message }) => {
    expect(await refusal(api.register(newAccount(account)))).toEqual({
      status: 400,
      code,
      message,
    });
  });

  it('accepts a normal password: seven letters, a digit, no special character', async () => {
    // Same length as the refused `abcdefgh`: the digit in place of the last letter makes the
    // difference.
    await expect(api.register(newAccount({ password: 'abcdefg1' }))).resolves.toBeDefined();
  });

  it('refuses an address already registered, in any letter case, and a taken username', async () => {
    const { account } = await signUp(api, server);
    // The address was stored in lower case, so a comparison that minds letter case would let this
    // second account through.
    expect(await refusal(api.register(newAccount({ email: account.email.toUpperCase() })))).toEqual(
      {
        status: 409,
        code: 'EMAIL_TAKEN',
        message: 'Этот email уже зарегистрирован',
      },
    );
    // The address is new here, so the conflict can come only from the username, which must also
    // match regardless of case.
    expect(
      await refusal(api.register(newAccount({ username: account.username.toUpperCase() }))),
    ).toMatchObject({ status: 409, code: 'USERNAME_TAKEN' });
  });

  it('lets a new registration of an address replace its pending one', async () => {
    const account = newAccount();
    const first = await api.register(account);
    // The address is still unconfirmed, so this is no EMAIL_TAKEN. The changed username shows
    // later which of the two registrations became the account.
    const second = await api.register({ ...account, username: `${account.username}_b` });
    const code = await server.latestCode(account.email);

    // The code is the valid one from the second mail, so the 404 is due to the id: the first
    // registration is gone, not merely outdated.
    expect(
      await refusal(api.verifyEmail({ verificationId: first.verificationId, code })),
    ).toMatchObject({
      status: 404,
      code: 'VERIFICATION_NOT_FOUND',
    });
    const session = await api.verifyEmail({ verificationId: second.verificationId, code });
    expect(session.user.username).toBe(`${account.username}_b`);
  });
});

describe('verification code', () => {
  it('counts wrong codes and voids the code after five until a new one is sent', async () => {
    const account = newAccount();
    const { verificationId } = await api.register(account);
    const code = await server.latestCode(account.email);
    // The real code is random and could be `000000`; then the other value is used, so the attempt
    // is wrong in every run.
    const wrong = code === '000000' ? '111111' : '000000';

    // Five wrong codes are allowed, and the number left already includes this one: 5 - 1 = 4.
    expect(await refusal(api.verifyEmail({ verificationId, code: wrong }))).toEqual({
      status: 400,
      code: 'INVALID_CODE',
      message: 'Неверный код. Осталось попыток: 4',
    });
    // Attempts 2, 3 and 4 leave one. Their answers are not checked, but `refusal` must take the
    // rejection or the test would end here.
    for (let attempt = 2; attempt <= 4; attempt += 1) {
      await refusal(api.verifyEmail({ verificationId, code: wrong }));
    }
    const exhausted = {
      status: 429,
      code: 'CODE_ATTEMPTS_EXCEEDED',
      message: 'Слишком много неверных попыток. Запросите новый код',
    };
    // The fifth wrong code is itself answered as exhausted, not as wrong with 0 left. From then on
    // even the right code is refused, so guessing on gains nothing.
    expect(await refusal(api.verifyEmail({ verificationId, code: wrong }))).toEqual(exhausted);
    expect(await refusal(api.verifyEmail({ verificationId, code }))).toEqual(exhausted);

    // A resend has a cooldown of 60 seconds, so 61 gets past it while staying far below the code's
    // fifteen minutes.
    server.advanceClock(61_000);
    await api.resendVerificationCode({ verificationId });
    // The id stays the same and the code is new. That it is accepted shows the resend cleared the
    // count of wrong codes too.
    const fresh = await server.latestCode(account.email);
    await expect(api.verifyEmail({ verificationId, code: fresh })).resolves.toHaveProperty('token');
  });

  it('expires the code after fifteen minutes', async () => {
    const account = newAccount();
    const { verificationId } = await api.register(account);
    const code = await server.latestCode(account.email);
    // Exactly fifteen minutes: the code is already expired at the limit, not one moment after it.
    server.advanceClock(15 * 60_000);

    expect(await refusal(api.verifyEmail({ verificationId, code }))).toEqual({
      status: 400,
      code: 'CODE_EXPIRED',
      message: 'Срок действия кода истек. Запросите новый код',
    });
  });

  it('refuses a resend during the cooldown that resendAvailableAt reports', async () => {
    const account = newAccount();
    const first = await api.register(account);
    // Half of the 60-second cooldown, so the refusal must name the other 30 seconds.
    server.advanceClock(30_000);

    expect(
      await refusal(api.resendVerificationCode({ verificationId: first.verificationId })),
    ).toEqual({
      status: 429,
      code: 'RESEND_TOO_EARLY',
      message: 'Новый код можно запросить через 30 с',
    });

    // Together with the first step this makes exactly 60 seconds, the earliest moment a resend is
    // accepted.
    server.advanceClock(30_000);
    const renewed = await api.resendVerificationCode({ verificationId: first.verificationId });
    // With T the time of registration, the first answer names T + 60 s. The resend happens at that
    // very moment and names T + 120 s, so the cooldown starts anew and the difference is 60,000
    // ms.
    expect(
      Date.parse(renewed.resendAvailableAt ?? '') - Date.parse(first.resendAvailableAt ?? ''),
    ).toBe(60_000);
    // One mail from the registration and one from the accepted resend; the refused request sent
    // nothing.
    expect(await server.mailbox(account.email)).toHaveLength(2);
    const code = await server.latestCode(account.email);
    await expect(
      api.verifyEmail({ verificationId: first.verificationId, code }),
    ).resolves.toHaveProperty('token');
  });
});

describe('sign-in', () => {
  it('signs in with the address in any case and refuses a wrong password', async () => {
    const { account, user } = await signUp(api, server);
    const session = await api.login({
      login: account.email.toUpperCase(),
      password: account.password,
    });
    expect(session.user).toEqual(user);

    // A wrong password and an unknown address get the same status and code, so the answer does not
    // tell whether an account exists.
    expect(
      await refusal(api.login({ login: account.email, password: 'wrong-42-password' })),
    ).toEqual({
      status: 401,
      code: 'INVALID_CREDENTIALS',
      message: 'Неверный email или пароль',
    });
    expect(
      await refusal(api.login({ login: 'nobody@example.com', password: account.password })),
    ).toMatchObject({ status: 401, code: 'INVALID_CREDENTIALS' });
  });

  it('refuses further attempts for an address after ten failures, even the right password', async () => {
    const { account } = await signUp(api, server);
    // Ten failures fill the count kept for this account at this client address. The clock does not
    // move meanwhile, so they bear the same time.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      await refusal(api.login({ login: account.email, password: 'wrong-42-password' }));
    }
    // The right password is refused because the limit is looked at before any password check. No
    // time has passed since the failures, so the wait is the full window of 15 minutes.
    expect(await refusal(api.login({ login: account.email, password: account.password }))).toEqual({
      status: 429,
      code: 'TOO_MANY_ATTEMPTS',
      message: 'Слишком много попыток входа. Попробуйте через 15 мин.',
    });

    // One second past the window: the ten failures have left it and the account opens again
    // without any other step.
    server.advanceClock(15 * 60_000 + 1000);
    await expect(
      api.login({ login: account.email, password: account.password }),
    ).resolves.toHaveProperty('token');
  });

  it('ends the session at logout, and a second logout still succeeds', async () => {
    await signInNewAccount(api, server);
    await api.logout();

    // The client still sends its old token, hence the message about an ended session; a request
    // without a token is told to sign in instead.
    expect(await refusal(api.getCurrentUser())).toEqual({
      status: 401,
      code: 'UNAUTHORIZED',
      message: 'Сессия завершена. Войдите снова',
    });
    // The route answers 204 whether or not it finds a session, so a repeated logout is no error
    // for the client.
    await expect(api.logout()).resolves.toBeUndefined();
  });

  it('ends a session unused for 90 days, and renews one in use at most hourly', async () => {
    const { token } = await signInNewAccount(api, server);
    // Reads the session's row directly. The table is searched by the SHA-256 of the token in hex,
    // since it keeps the hash and not the token; the result is undefined once the row is gone.
    const lastUsed = () =>
      databaseRows<{ last_used_at: number }>(
        server,
        'SELECT last_used_at FROM sessions WHERE token_hash = ?',
        createHash('sha256').update(token).digest('hex'),
      )[0]?.last_used_at;
    const signedInAt = lastUsed();

    // Half an hour is below the hourly step, so this request must leave the stored time as it was
    // and spare a write.
    server.advanceClock(30 * 60_000);
    await api.getCurrentUser();
    expect(lastUsed()).toBe(signedInAt);
    server.advanceClock(89 * DAY);
    await api.getCurrentUser();
    // The request 89 days later does write: the stored time becomes the sign-in time plus both
    // advances, which is the server's present time.
    expect(lastUsed()).toBe((signedInAt ?? 0) + 30 * 60_000 + 89 * DAY);

    // Now 178 days after sign-in but 89 after the last use. The session lives on because the limit
    // runs from use, not from sign-in.
    server.advanceClock(89 * DAY);
    await expect(api.getCurrentUser()).resolves.toHaveProperty('id');
    // One millisecond more than 90 days after the use just above, which had renewed the session.
    server.advanceClock(90 * DAY + 1);
    expect(await refusal(api.getCurrentUser())).toMatchObject({
      status: 401,
      code: 'UNAUTHORIZED',
    });
    // The refused request also deleted the row, so an outdated session does not linger in the
    // table.
    expect(lastUsed()).toBeUndefined();
  });

  it('answers 401 without a token', async () => {
    expect(await refusal(api.getCurrentUser())).toEqual({
      status: 401,
      code: 'UNAUTHORIZED',
      message: 'Войдите в аккаунт',
    });
  });
});

describe('sign-in limits', () => {
  // Signs in from a chosen client address, with the right password unless another is given. It
  // resolves with the status even on a refusal, so answers can be counted.
  const login = (address: string, account: NewAccount, password = account.password) =>
    sendFrom(server, address, '/auth/login', { body: { login: account.email, password } });
  const wrong = 'wrong-42-password';

  it('counts parallel attempts before their passwords are checked', async () => {
    const { account } = await signUp(api, server);
    // All thirty are sent before any answer is awaited. Were failures counted only after the slow
    // hash check, many more than ten could slip through together.
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => login('198.51.100.1', account, wrong)),
    );
    const statuses = answers.map((answer) => answer.status);
    // Ten are counted and checked, hence 401; the other twenty meet a full count and are refused
    // without a check.
    expect(statuses.filter((status) => status === 401)).toHaveLength(10);
    expect(statuses.filter((status) => status === 429)).toHaveLength(20);
    expect((await login('198.51.100.1', account)).status).toBe(429);
  });

  it('lets the owner in from elsewhere while another address is locked out', async () => {
    const { account } = await signUp(api, server);
    // This fills the count of the account at this one address. The account's count over all
    // addresses also stands at ten but has a higher limit, so the owner elsewhere is not held
    // back.
    for (let attempt = 0; attempt < 10; attempt += 1) await login('198.51.100.2', account, wrong);
    expect((await login('198.51.100.2', account)).status).toBe(429);
    expect((await login('203.0.113.9', account)).status).toBe(200);
  });

  it('refuses a login text longer than an address without counting it', async () => {
    const { account } = await signUp(api, server);
    // 250 + 12 = 262 characters. The login text is read before the attempt begins, so this ends
    // with 400 and reaches no counter.
    const long = { ...account, email: `${'x'.repeat(250)}@example.com` };
    expect(await login('198.51.100.3', long)).toEqual({
      status: 400,
      body: { error: { code: 'VALIDATION_ERROR', message: 'Введите корректный email' } },
    });
    // Far beyond the route's body limit: the server answers 413 while reading the body and the
    // handler never runs.
    const huge = { ...account, email: 'x'.repeat(900_000) };
    expect((await login('198.51.100.3', huge)).status).toBe(413);
  });
});

describe('sign-in limits of a small server', () => {
  let small: TestServer;

  beforeAll(async () => {
    // Low limits make the edges reachable in a few requests: 20 keys per counter table, 2 failures
    // for an account at one address and 4 from everywhere. The limit per address is set to 1000 to
    // keep it out of the way.
    small = await startTestServer({
      limits: {
        counterKeys: 20,
        loginFailuresPerAccountAndAddress: 2,
        loginFailuresPerAccount: 4,
        loginFailuresPerAddress: 1000,
        sessionsPerAccount: 3,
      },
    });
  });

  afterAll(async () => {
    await small.close();
  });

  const login = (address: string, email: string, password: string) =>
    sendFrom(small, address, '/auth/login', { body: { login: email, password } });
  const registered = async () => (await signUpAt(small)).account;

  it('forgets the oldest counters, so a stream of failed logins cannot grow its tables', async () => {
    const account = await registered();
    await login('198.51.100.30', account.email, 'wrong-42-password');
    await login('198.51.100.30', account.email, 'wrong-42-password');
    expect((await login('198.51.100.30', account.email, account.password)).status).toBe(429);

    // Every round brings a new account text and so a new key. A table holds 20, so 25 rounds push
    // out the counters of the account above. The address has 3 + 238 + 12 = 253 characters and is
    // still accepted as a login, hence 401 and not 400.
    for (let index = 0; index < 25; index += 1) {
      const email = `${String(index).padStart(3, '0')}${'x'.repeat(238)}@example.com`;
      expect((await login(`203.0.113.${index}`, email, 'wrong-42-password')).status).toBe(401);
    }
    // The clock has not moved, so the block ends here only because its counter was forgotten, the
    // price of a bounded table.
    expect((await login('198.51.100.30', account.email, account.password)).status).toBe(200);
  });

  it("holds an account to a looser count from everywhere, but not at its owner's address", async () => {
    const account = await registered();
    // This success marks the address as the owner's, which the last line relies on. It also takes
    // its own attempt back, so the account's count starts from 0.
    expect((await login('192.0.2.1', account.email, account.password)).status).toBe(200);
    for (const address of ['198.51.100.41', '198.51.100.42']) {
      // Two failures per address is just what the pair limit takes; a third would be refused
      // uncounted. Two addresses give 2 × 2 = 4, the account's limit.
      for (let attempt = 0; attempt < 2; attempt += 1) {
        await login(address, account.email, 'wrong-42-password');
      }
    }
    // This address has no failures of its own, so the refusal comes from the account's count
    // alone. The owner's address skips that count and still gets in.
    expect((await login('198.51.100.43', account.email, account.password)).status).toBe(429);
    expect((await login('192.0.2.1', account.email, account.password)).status).toBe(200);
  });
});

describe('registration limits', () => {
  it('takes at most ten registrations an hour from one address, parallel ones too', async () => {
    const strict = await startTestServer({ limits: { registrationsPerAddress: 10 } });
    try {
      const register = (address: string, index: number) =>
        sendFrom(strict, address, '/auth/register', {
          body: newAccount({ email: `flood${index}@example.com`, username: `flood_${index}` }),
        });
      // The index gives each request its own email and username, so none can fail as taken; of the
      // 14, the 4 beyond the limit get 429.
      const answers = await Promise.all(
        Array.from({ length: 14 }, (_, index) => register('198.51.100.20', index)),
      );
      expect(answers.filter((answer) => answer.status === 200)).toHaveLength(10);
      expect(answers.find((answer) => answer.status === 429)?.body.error).toEqual({
        code: 'TOO_MANY_REGISTRATIONS',
        message: 'Слишком много регистраций с этого адреса. Попробуйте через 60 мин.',
      });
      expect((await register('203.0.113.20', 99)).status).toBe(200);
      // After exactly one hour the ten registrations no longer count, and the same address may
      // register again.
      strict.advanceClock(60 * 60_000);
      expect((await register('198.51.100.20', 100)).status).toBe(200);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave this server running.
      await strict.close();
    }
  });
});
