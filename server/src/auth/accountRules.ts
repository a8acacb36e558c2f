/*
 * Holds the rules for the texts of an account request: email, username, display name, password and
 * lyrics provider. Each check takes the raw text and either returns the value to use from then on,
 * trimmed or lower-cased where the rule says so, or throws an ApiFailure with status 400 and a
 * message for the user. Callers must go on with the returned value, not with the one they passed
 * in.
 */
import { ApiFailure } from '../http/apiFailure';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/u;
const USERNAME_PATTERN = /^[A-Za-z0-9_]{3,24}$/;
/**
 * Ё and ё lie outside the range А-я in Unicode, so they are named on their own.
 */
const LETTER = /[A-Za-zА-яЁё]/u;
const DIGIT = /[0-9]/;
const BLANK = /\s/u;
/**
 * Whatever is no letter above, digit or blank counts as special, letters of other alphabets such
 * as 'é' included.
 */
const SPECIAL = /[^A-Za-zА-яЁё0-9\s]/u;

const MAX_EMAIL_LENGTH = 254;
const MAX_DISPLAY_NAME_LENGTH = 64;
export const MAX_PASSWORD_LENGTH = 256;

/** Account requests carry a few short texts; anything larger is not a client's. */
export const ACCOUNT_BODY_LIMIT = 16 * 1024;

export const LYRICS_PROVIDERS = ['auto', 'genius', 'lrclib'] as const;
/**
 * Derived from the list, so a provider added there extends both the type and the check.
 */
export type LyricsProvider = (typeof LYRICS_PROVIDERS)[number];

export const USERNAME_RULE_MESSAGE = 'Username: 3-24 символа, только латиница, цифры и _';

/** The address as stored and compared: trimmed and lower-cased. */
export function normalizeEmail(value: string): string {
  return value.trim().toLowerCase();
}

function invalidEmail(): ApiFailure {
  return new ApiFailure(400, 'VALIDATION_ERROR', 'Введите корректный email');
}

export function checkEmail(value: string): string {
  const email = normalizeEmail(value);
  if (email.length > MAX_EMAIL_LENGTH || !EMAIL_PATTERN.test(email)) throw invalidEmail();
  return email;
}

/** The sign-in address as counted and looked up: normalised, and no longer than an address. */
export function readLogin(value: string): string {
  // Only the length is checked: a malformed address such as 'abc' is returned, not refused as in
  // checkEmail.
  const email = normalizeEmail(value);
  if (email.length > MAX_EMAIL_LENGTH) throw invalidEmail();
  return email;
}

export function checkUsername(value: string): string {
  const username = value.trim();
  if (!USERNAME_PATTERN.test(username)) {
    throw new ApiFailure(400, 'INVALID_USERNAME', USERNAME_RULE_MESSAGE);
  }
  return username;
}

export function checkDisplayName(value: string): string {
  const displayName = value.trim();
  // A name of blanks alone is empty after trimming and is refused here.
  if (!displayName) throw new ApiFailure(400, 'VALIDATION_ERROR', 'Введите отображаемое имя');
  if (displayName.length > MAX_DISPLAY_NAME_LENGTH) {
    throw new ApiFailure(
      400,
      'VALIDATION_ERROR',
      `Отображаемое имя не длиннее ${MAX_DISPLAY_NAME_LENGTH} символов`,
    );
  }
  return displayName;
}

type PasswordCriterion = { label: string; required: boolean; met: (password: string) => boolean };

// The sign-in screen's strength rule, in its order: the first four must hold.
const PASSWORD_CRITERIA: readonly PasswordCriterion[] = [
  { label: 'минимум 8 символов', required: true, met: (p) => p.length >= 8 },
  { label: 'буквы', required: true, met: (p) => LETTER.test(p) },
  { label: 'цифры', required: true, met: (p) => DIGIT.test(p) },
  { label: 'без пробелов', required: true, met: (p) => !BLANK.test(p) },
  {
    label: 'спецсимвол или 12+ символов',
    required: false,
    // Not required, so missing it alone refuses nothing; its label only joins the message when a
    // required criterion fails too.
    met: (p) => SPECIAL.test(p) || p.length >= 12,
  },
];

/** Refuses a weak password with the labels the screen shows for the missing criteria. */
export function checkNewPassword(password: string): string {
  // 'abc' misses the length, the digits and the optional criterion, so all three labels are
  // listed. 'abcdefg1' misses only the optional one and passes.
  const missing = PASSWORD_CRITERIA.filter((criterion) => !criterion.met(password));
  if (missing.some((criterion) => criterion.required)) {
    const labels = missing.map((criterion) => criterion.label).join(', ');
    throw new ApiFailure(400, 'WEAK_PASSWORD', `Пароль слишком слабый: ${labels}`);
  }
  if (password.length > MAX_PASSWORD_LENGTH) {
    throw new ApiFailure(
      400,
      'WEAK_PASSWORD',
      `Пароль должен быть не длиннее ${MAX_PASSWORD_LENGTH} символов`,
    );
  }
  // Returned as typed, without trimming; blanks at its ends have already been refused by the
  // criterion against them.
  return password;
}

export function checkLyricsProvider(value: string): LyricsProvider {
  // The match is exact, so 'Genius' is refused. Returning the list's own element gives the narrow
  // type without a cast.
  const provider = LYRICS_PROVIDERS.find((known) => known === value);
  if (!provider) {
    throw new ApiFailure(400, 'INVALID_LYRICS_PROVIDER', 'Неизвестный провайдер текстов');
  }
  return provider;
}
