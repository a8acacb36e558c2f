/*
 * Pins the pure rules behind the sign-in forms: email format, password strength, address masking,
 * code clean-up and the resend countdown. Each rule is run over a table of inputs with expected
 * results, chosen mostly at the edges where an answer flips. Nothing is mocked and the current
 * time is passed in as a number, so the cases don't depend on the clock or on each other.
 */
import { describe, expect, it } from 'vitest';
import { colors } from '../ui/colors';
import {
  STRONG_PASSWORD_COLOR,
  getPasswordStrength,
  getResendCooldown,
  isValidEmail,
  maskEmail,
  sanitizeVerificationCode,
  type PasswordStrength,
} from './authRules';

describe('isValidEmail', () => {
  type Case = { text: string; valid: boolean };
  // The first two rows differ by one letter and fix the minimum of two characters after the last
  // dot. Blanks around the address are trimmed before matching, while a blank inside it fails.
  it.each<Case>([
    { text: 'listener@mail.r', valid: false },
    { text: 'listener@mail.ru', valid: true },
    { text: '  listener@mail.ru \n', valid: true },
    { text: 'first.last@sub.mail.com', valid: true },
    { text: 'listener@mail', valid: false },
    { text: '@mail.ru', valid: false },
    { text: 'listener@.ru', valid: false },
    { text: 'list ener@mail.ru', valid: false },
    { text: 'a@b@mail.ru', valid: false },
    { text: '', valid: false },
  ])('"$text" → $valid', ({ text, valid }) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('getPasswordStrength', () => {
  // Colour is left out because a separate table below checks it.
  type Case = { name: string; password: string; expected: Omit<PasswordStrength, 'color'> };
  // An empty password isn't told off for blanks, since it has none. The first four criteria are
  // mandatory, so "abcd efg1!" stays at level 1 for its blank alone, despite its length and
  // punctuation. Missing just the last criterion still gives level 3. The Ё row guards the letter
  // ranges: А-я doesn't contain Ё or ё, and if they were treated as special characters the result
  // would be level 4.
  it.each<Case>([
    {
      name: 'empty',
      password: '',
      expected: {
        label: 'Введите пароль',
        level: 0,
        acceptable: false,
        missing: ['минимум 8 символов', 'буквы', 'цифры', 'спецсимвол или 12+ символов'],
      },
    },
    {
      name: 'eight letters without a digit',
      password: 'abcdefgh',
      expected: {
        label: 'Слабый',
        level: 1,
        acceptable: false,
        missing: ['цифры', 'спецсимвол или 12+ символов'],
      },
    },
    {
      name: 'seven letters and a digit',
      password: 'abcdefg1',
      expected: {
        label: 'Нормальный',
        level: 3,
        acceptable: true,
        missing: ['спецсимвол или 12+ символов'],
      },
    },
    {
      name: 'with a punctuation mark',
      password: 'abcdefg1!',
      expected: { label: 'Надежный', level: 4, acceptable: true, missing: [] },
    },
    {
      name: 'twelve letters and digits',
      password: 'abcdefghijk1',
      expected: { label: 'Надежный', level: 4, acceptable: true, missing: [] },
    },
    {
      name: 'Cyrillic letters with Ё',
      password: 'Ёжикёлка7',
      expected: {
        label: 'Нормальный',
        level: 3,
        acceptable: true,
        missing: ['спецсимвол или 12+ символов'],
      },
    },
    {
      name: 'a blank inside',
      password: 'abcd efg1!',
      expected: { label: 'Слабый', level: 1, acceptable: false, missing: ['без пробелов'] },
    },
    {
      name: 'a non-breaking space at the end',
      password: 'abcdefg1!\u00a0',
      expected: { label: 'Слабый', level: 1, acceptable: false, missing: ['без пробелов'] },
    },
    {
      name: 'digits only',
      password: '12345678',
      expected: {
        label: 'Слабый',
        level: 1,
        acceptable: false,
        missing: ['буквы', 'спецсимвол или 12+ символов'],
      },
    },
    {
      // Four emoji are eight UTF-16 code units.
      name: 'length counted in UTF-16 units',
      password: 'a1😀😀😀',
      expected: { label: 'Надежный', level: 4, acceptable: true, missing: [] },
    },
  ])('$name', ({ password, expected }) => {
    // toMatchObject ignores the colour, but the missing array must match in full, including its
    // order.
    expect(getPasswordStrength(password)).toMatchObject(expected);
  });

  // One password for each level: 0, 1, 3 and 4.
  it.each<{ password: string; color: string }>([
    { password: '', color: colors.muted },
    { password: 'abc', color: colors.danger },
    { password: 'abcdefg1', color: colors.accentHover },
    { password: 'abcdefg1!', color: STRONG_PASSWORD_COLOR },
  ])('colours "$password" with $color', ({ password, color }) => {
    expect(getPasswordStrength(password).color).toBe(color);
  });
});

describe('maskEmail', () => {
  type Case = { email: string; masked: string };
  // At least four stars are written, so a short name doesn't reveal its length: "abc" would give 3
  // - 2 = 1 and still gets four, while ten letters give eight. With two @ signs only the first two
  // pieces are used. Without a name or a domain the text comes back unchanged.
  it.each<Case>([
    { email: 'a@mail.ru', masked: 'a****@mail.ru' },
    { email: 'abc@mail.ru', masked: 'ab****@mail.ru' },
    { email: 'abcdefghij@mail.ru', masked: 'ab********@mail.ru' },
    { email: 'ab@cd@mail.ru', masked: 'ab****@cd' },
    { email: '@mail.ru', masked: '@mail.ru' },
    { email: 'listener@', masked: 'listener@' },
    { email: 'listener', masked: 'listener' },
  ])('$email → $masked', ({ email, masked }) => {
    expect(maskEmail(email)).toBe(masked);
  });
});

describe('sanitizeVerificationCode', () => {
  // Non-digits must go before the cut to six. Cutting " 1 2 3 - 4 5 6 7 8" first would leave only
  // 123. A short code passes through without padding.
  it.each<{ text: string; code: string }>([
    { text: '123456', code: '123456' },
    { text: '12-34 56', code: '123456' },
    { text: ' 1 2 3 - 4 5 6 7 8', code: '123456' },
    { text: 'abc', code: '' },
    { text: '12', code: '12' },
  ])('"$text" → "$code"', ({ text, code }) => {
    expect(sanitizeVerificationCode(text)).toBe(code);
  });
});

describe('getResendCooldown', () => {
  // A fixed moment in UTC, so the results are the same in any time zone.
  const now = Date.parse('2025-03-01T12:00:00.000Z');
  // The input is typed unknown so that null, absent and non-text values can be tried. Rounding up
  // turns 200 ms into 1 second, so the countdown doesn't reach 0 before the moment has come. A
  // moment 60 seconds in the past is held at 0 rather than going negative.
  it.each<{ name: string; at: unknown; seconds: number }>([
    { name: '61 s ahead', at: '2025-03-01T12:01:01.000Z', seconds: 61 },
    { name: 'part of a second rounds up', at: '2025-03-01T12:00:00.200Z', seconds: 1 },
    { name: 'in the past', at: '2025-03-01T11:59:00.000Z', seconds: 0 },
    { name: 'null', at: null, seconds: 0 },
    { name: 'absent', at: undefined, seconds: 0 },
    { name: 'unreadable', at: 'soon', seconds: 0 },
    { name: 'not a text', at: 12345, seconds: 0 },
  ])('$name → $seconds', ({ at, seconds }) => {
    expect(getResendCooldown(at, now)).toBe(seconds);
  });
});
