/*
 * Pins the rules of the profile form apart from any screen: whether the save button may be used,
 * which error or request a save leads to, which lyrics provider wins and how the registration date
 * reads. Most cases start from one sample account and the form texts derived from it, then
 * override only the fields they are about. A save is planned as either an error or an update with
 * its notice, and the tables fix both outcomes.
 */
import { describe, expect, it } from 'vitest';
import type { User } from '../api/account';
import type { LyricsProvider } from '../device/lyricsProvider';
import {
  EMPTY_PASSWORDS,
  formatRegistrationDate,
  isSaveAllowed,
  planProfileSave,
  profileTextsOf,
  reconcileLyricsProvider,
  type PasswordTexts,
  type ProfileTexts,
} from './profileRules';

/**
 * The avatar is set on purpose: clearing the preview then counts as a change.
 */
const user: User = {
  id: 'u1',
  email: 'anna@example.ru',
  username: 'anna_1',
  displayName: 'Анна',
  avatarUrl: 'https://nuvra.test/uploads/avatars/a.png',
  accountNumber: 7,
  createdAt: '2026-12-01T12:00:00.000Z',
  preferredLyricsProvider: 'auto',
};
/**
 * The form as it stands before any edit, derived from the account by the same function the rules
 * export.
 */
const texts: ProfileTexts = profileTextsOf(user);
/**
 * Fills the fields a case doesn't name from EMPTY_PASSWORDS, so each case lists just what was
 * typed.
 */
const passwords = (fields: Partial<PasswordTexts>): PasswordTexts => ({
  ...EMPTY_PASSWORDS,
  ...fields,
});

describe('the checks of a save', () => {
  type Case = {
    name: string;
    texts?: Partial<ProfileTexts>;
    passwords?: Partial<PasswordTexts>;
    error: string;
  };
  const USERNAME_RULE = 'Username: 3-24 символа, только латиница, цифры и _';
  // Rows with two mistakes fix the order of the checks: display name, then username, then
  // passwords. Lengths 2 and 25 sit just outside the allowed 3 to 24. Filling the new password or
  // the repeat is enough to count as a password change, so the current password is then demanded.
  const cases: Case[] = [
    { name: 'a blank display name', texts: { nameText: '   ' }, error: 'Введите отображаемое имя' },
    {
      name: 'a blank display name before a bad username',
      texts: { nameText: '', usernameText: 'a' },
      error: 'Введите отображаемое имя',
    },
    { name: 'a username of 2 characters', texts: { usernameText: 'ab' }, error: USERNAME_RULE },
    { name: 'a username with a dash', texts: { usernameText: 'anna-1' }, error: USERNAME_RULE },
    // The first letter is the Cyrillic "а".
    {
      name: 'a username with a Cyrillic letter',
      texts: { usernameText: 'аnna' },
      error: USERNAME_RULE,
    },
    {
      name: 'a username of 25 characters',
      texts: { usernameText: 'a'.repeat(25) },
      error: USERNAME_RULE,
    },
    {
      name: 'a bad username before an incomplete password change',
      texts: { usernameText: 'ab' },
      passwords: { newPassword: 'new-secret-1' },
      error: USERNAME_RULE,
    },
    {
      name: 'a new password alone',
      passwords: { newPassword: 'new-secret-1', newPasswordRepeat: 'new-secret-1' },
      error: 'Для смены пароля введите текущий и новый пароль',
    },
    {
      name: 'a repeat alone',
      passwords: { newPasswordRepeat: 'new-secret-1' },
      error: 'Для смены пароля введите текущий и новый пароль',
    },
    {
      name: 'a new password shorter than 8',
      passwords: {
        currentPassword: 'old-secret',
        newPassword: 'short1',
        newPasswordRepeat: 'short1',
      },
      error: 'Новый пароль должен быть не короче 8 символов',
    },
    {
      name: 'a repeat that differs',
      passwords: {
        currentPassword: 'old-secret',
        newPassword: 'new-secret-1',
        newPasswordRepeat: 'new-secret-2',
      },
      error: 'Новые пароли не совпадают',
    },
  ];

  it.each(cases)('stops $name', (testCase) => {
    const plan = planProfileSave(
      { ...texts, ...testCase.texts },
      passwords(testCase.passwords ?? {}),
    );
    // The whole plan is compared, so a failed check must not also carry an update or a notice.
    expect(plan).toEqual({ error: testCase.error });
  });
});

describe('the request of a save', () => {
  it('sends the trimmed names and the preview, without password members', () => {
    // The avatar goes out exactly as the preview holds it, even when unchanged; only the two names
    // lose their outer blanks.
    const plan = planProfileSave(
      { nameText: '  Анна К.  ', usernameText: ' anna_k ', avatarPreview: user.avatarUrl },
      EMPTY_PASSWORDS,
    );
    expect(plan).toEqual({
      update: { displayName: 'Анна К.', username: 'anna_k', avatarUrl: user.avatarUrl },
      notice: 'Профиль обновлен',
    });
  });

  // Unlike the names, passwords must not be trimmed, because a blank can be part of the secret.
  // The notice also changes when a password is part of the save.
  it('sends the passwords as typed, blanks included', () => {
    const plan = planProfileSave(
      texts,
      passwords({
        currentPassword: ' old secret ',
        newPassword: ' new secret ',
        newPasswordRepeat: ' new secret ',
      }),
    );
    expect(plan).toMatchObject({
      update: { currentPassword: ' old secret ', newPassword: ' new secret ' },
      notice: 'Профиль и пароль обновлены',
    });
  });

  // The form still shows the account's picture here, so the null in the third argument has to win
  // over the preview.
  it('sends no avatar when told to remove it, whatever the preview shows', () => {
    const plan = planProfileSave(texts, EMPTY_PASSWORDS, { avatarUrl: null });
    expect(plan).toMatchObject({ update: { avatarUrl: null } });
  });
});

describe('whether a save is allowed', () => {
  // Guards the untouched form of an account with an empty display name: opening it must not look
  // like an edit.
  const withoutName: User = { ...user, displayName: '' };
  type Case = {
    name: string;
    account?: User;
    texts?: Partial<ProfileTexts>;
    passwords?: Partial<PasswordTexts>;
    busy?: boolean;
    allowed: boolean;
  };
  // Names are compared after trimming, so " Анна " is no change. One filled password field allows
  // a save even with the other two empty. Being busy or having a blank name blocks the save
  // whatever else has changed.
  const cases: Case[] = [
    { name: 'nothing changed', allowed: false },
    { name: 'only blanks added around the name', texts: { nameText: ' Анна ' }, allowed: false },
    {
      name: 'an account without a display name, as it starts',
      account: withoutName,
      texts: profileTextsOf(withoutName),
      allowed: false,
    },
    { name: 'a new name', texts: { nameText: 'Аня' }, allowed: true },
    { name: 'a new username', texts: { usernameText: 'anna_2' }, allowed: true },
    { name: 'the avatar removed', texts: { avatarPreview: null }, allowed: true },
    { name: 'a password field filled', passwords: { currentPassword: 'x' }, allowed: true },
    { name: 'a new name while busy', texts: { nameText: 'Аня' }, busy: true, allowed: false },
    {
      name: 'a password change with the name emptied',
      texts: { nameText: ' ' },
      passwords: { currentPassword: 'x' },
      allowed: false,
    },
  ];

  it.each(cases)('$name: $allowed', (testCase) => {
    const account = testCase.account ?? user;
    // The base texts belong to the sample account, so a case with another account must bring its
    // own texts, or the difference would count as an edit.
    const shown = { ...texts, ...testCase.texts };
    expect(
      isSaveAllowed(account, shown, passwords(testCase.passwords ?? {}), testCase.busy ?? false),
    ).toBe(testCase.allowed);
  });
});

describe('the lyrics provider of device and account', () => {
  type Case = {
    stored: LyricsProvider;
    account: unknown;
    provider: LyricsProvider;
    /**
     * Expected to be true only where the account's choice replaces the device's.
     */
    store: boolean;
  };
  // A definite choice on the device wins over the account's. The account is followed only when the
  // device says "auto", and only for an exactly spelled provider: "Genius" with a capital is
  // ignored and the device stays on "auto".
  const cases: Case[] = [
    { stored: 'genius', account: 'lrclib', provider: 'genius', store: false },
    { stored: 'auto', account: 'lrclib', provider: 'lrclib', store: true },
    { stored: 'auto', account: 'Genius', provider: 'auto', store: false },
    { stored: 'lrclib', account: 'auto', provider: 'lrclib', store: false },
  ];

  // The rest pattern gathers provider and store as the expected result, so a further field added
  // to a case would become part of the expectation too.
  it.each(cases)(
    'device $stored, account $account: $provider',
    ({ stored, account, ...outcome }) => {
      expect(reconcileLyricsProvider(stored, account)).toEqual(outcome);
    },
  );
});

describe('the registration date', () => {
  // Noon UTC falls on the same calendar day in zones from UTC-12 up to, but not including, UTC+12,
  // which keeps the expected day steady on most machines.
  it('shows the day in two digits, the month by name and the year', () => {
    expect(formatRegistrationDate('2026-03-05T12:00:00.000Z')).toBe('05 марта 2026 г.');
  });

  // Unreadable text is returned unchanged instead of throwing or showing an invalid date.
  it('shows a time it cannot read as it is', () => {
    expect(formatRegistrationDate('вчера')).toBe('вчера');
  });
});
