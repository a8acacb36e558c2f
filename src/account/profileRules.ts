import type { User, UserUpdate } from '../api/account';
import { normalizeLyricsProvider, type LyricsProvider } from '../device/lyricsProvider';

/** What the profile's fields hold that the save sends. */
export type ProfileTexts = {
  nameText: string;
  usernameText: string;
  /** The picture in the avatar circle; none for no avatar. */
  avatarPreview: string | null;
};

export type PasswordTexts = {
  currentPassword: string;
  newPassword: string;
  newPasswordRepeat: string;
};

export const EMPTY_PASSWORDS: PasswordTexts = {
  currentPassword: '',
  newPassword: '',
  newPasswordRepeat: '',
};

const USERNAME_PATTERN = /^[A-Za-z0-9_]{3,24}$/;
const MIN_PASSWORD_LENGTH = 8;

/** The name the account shows: its display name, or its username where that is empty. */
export function shownName(user: Pick<User, 'displayName' | 'username'>): string {
  return user.displayName || user.username;
}

export function avatarOf(user: Pick<User, 'avatarUrl'>): string | null {
  return user.avatarUrl || null;
}

/** The fields as the record fills them: on first show and whenever a field of it changes. */
export function profileTextsOf(user: User): ProfileTexts {
  return { nameText: shownName(user), usernameText: user.username, avatarPreview: avatarOf(user) };
}

/** Changes whenever one of the record's members that the fields follow changes. */
export function followedRecordKey(user: User): string {
  return JSON.stringify([
    user.avatarUrl,
    user.displayName,
    user.preferredLyricsProvider,
    user.username,
  ]);
}

export function isProfileChanged(user: User, texts: ProfileTexts): boolean {
  return (
    texts.nameText.trim() !== shownName(user) ||
    texts.usernameText.trim() !== user.username ||
    texts.avatarPreview !== avatarOf(user)
  );
}

export function isPasswordChangeRequested(passwords: PasswordTexts): boolean {
  return Boolean(passwords.currentPassword || passwords.newPassword || passwords.newPasswordRepeat);
}

export function isSaveAllowed(
  user: User,
  texts: ProfileTexts,
  passwords: PasswordTexts,
  busy: boolean,
): boolean {
  return (
    (isProfileChanged(user, texts) || isPasswordChangeRequested(passwords)) &&
    texts.nameText.trim() !== '' &&
    !busy
  );
}

export function isValidUsername(text: string): boolean {
  return USERNAME_PATTERN.test(text);
}

export type ProfileSavePlan = { error: string } | { update: UserUpdate; notice: string };

/**
 * The request a save sends, or the message of the first check that stops it. `avatar` given
 * replaces the preview (none removes the avatar).
 */
export function planProfileSave(
  texts: ProfileTexts,
  passwords: PasswordTexts,
  avatar?: { avatarUrl: string | null },
): ProfileSavePlan {
  const displayName = texts.nameText.trim();
  const username = texts.usernameText.trim();
  if (!displayName) return { error: 'Введите отображаемое имя' };
  if (!isValidUsername(username)) {
    return { error: 'Username: 3-24 символа, только латиница, цифры и _' };
  }
  const passwordChanged = isPasswordChangeRequested(passwords);
  const { currentPassword, newPassword, newPasswordRepeat } = passwords;
  if (passwordChanged) {
    if (!currentPassword || !newPassword) {
      return { error: 'Для смены пароля введите текущий и новый пароль' };
    }
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      return { error: 'Новый пароль должен быть не короче 8 символов' };
    }
    if (newPassword !== newPasswordRepeat) return { error: 'Новые пароли не совпадают' };
  }
  const update: UserUpdate = {
    displayName,
    username,
    avatarUrl: avatar ? avatar.avatarUrl : texts.avatarPreview,
    ...(passwordChanged ? { currentPassword, newPassword } : {}),
  };
  return { update, notice: passwordChanged ? 'Профиль и пароль обновлены' : 'Профиль обновлен' };
}

/** The providers in the order they are offered. */
export const LYRICS_PROVIDERS: readonly LyricsProvider[] = ['auto', 'genius', 'lrclib'];

const LYRICS_PROVIDER_LABELS: Record<LyricsProvider, string> = {
  auto: 'Авто',
  genius: 'Genius',
  lrclib: 'LRCLIB',
};

export function lyricsProviderLabel(provider: LyricsProvider): string {
  return LYRICS_PROVIDER_LABELS[provider];
}

/**
 * The provider after comparing the device's choice with the account's: a choice made on this
 * device wins, and an account choice fills a device that holds "auto". `store` tells whether
 * the device must be given the result.
 */
export function reconcileLyricsProvider(
  stored: LyricsProvider,
  account: unknown,
): { provider: LyricsProvider; store: boolean } {
  const provider = stored === 'auto' ? normalizeLyricsProvider(account) : stored;
  return { provider, store: provider !== stored };
}

const REGISTRATION_DATE_FORMAT = new Intl.DateTimeFormat('ru-RU', {
  day: '2-digit',
  month: 'long',
  year: 'numeric',
});

/** The registration day in Russian ("01 декабря 2026 г."); a time that cannot be read as it is. */
export function formatRegistrationDate(createdAt: string): string {
  const time = Date.parse(createdAt);
  return Number.isNaN(time) ? createdAt : REGISTRATION_DATE_FORMAT.format(time);
}
