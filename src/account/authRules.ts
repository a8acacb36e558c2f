import { isFilledText } from '../shared/text';
import { colors } from '../ui/colors';

export const VERIFICATION_CODE_LENGTH = 6;
export const COOLDOWN_REFRESH_MS = 1000;
export const CODE_FOCUS_DELAY_MS = 250;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const LETTER = /[A-Za-zА-яЁё]/;
const DIGIT = /[0-9]/;
const BLANK = /\s/;
const SPECIAL = /[^A-Za-zА-яЁё0-9\s]/;

export const STRONG_PASSWORD_COLOR = colors.success;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}

export type PasswordStrength = {
  label: string;
  /** 0 for an empty password, then 1 (weak), 3 (normal) or 4 (strong). */
  level: 0 | 1 | 3 | 4;
  color: string;
  acceptable: boolean;
  /** Labels of the unmet criteria, in the order the criteria are listed. */
  missing: string[];
};

export function getPasswordStrength(password: string): PasswordStrength {
  const criteria: { label: string; met: boolean }[] = [
    { label: 'минимум 8 символов', met: password.length >= 8 },
    { label: 'буквы', met: LETTER.test(password) },
    { label: 'цифры', met: DIGIT.test(password) },
    { label: 'без пробелов', met: !BLANK.test(password) },
    { label: 'спецсимвол или 12+ символов', met: SPECIAL.test(password) || password.length >= 12 },
  ];
  const missing = criteria.filter((criterion) => !criterion.met).map(({ label }) => label);

  if (!password) {
    return { label: 'Введите пароль', level: 0, color: colors.muted, acceptable: false, missing };
  }
  if (criteria.slice(0, 4).some((criterion) => !criterion.met)) {
    return { label: 'Слабый', level: 1, color: colors.danger, acceptable: false, missing };
  }
  if (missing.length > 0) {
    return { label: 'Нормальный', level: 3, color: colors.accentHover, acceptable: true, missing };
  }
  return { label: 'Надежный', level: 4, color: STRONG_PASSWORD_COLOR, acceptable: true, missing };
}

/** "someone@mail.ru" becomes "so*****@mail.ru"; an address without a name or domain stays. */
export function maskEmail(email: string): string {
  const [name = '', domain = ''] = email.split('@');
  if (!name || !domain) return email;
  const stars = '*'.repeat(Math.max(4, name.length - 2));
  return `${name.slice(0, 2)}${stars}@${domain}`;
}

/** Keeps the digits of typed or pasted text, at most as many as a code has. */
export function sanitizeVerificationCode(text: string): string {
  return text.replace(/\D/g, '').slice(0, VERIFICATION_CODE_LENGTH);
}

/** Whole seconds until a new code may be requested; 0 when the moment is missing or unreadable. */
export function getResendCooldown(resendAvailableAt: unknown, now: number): number {
  if (!isFilledText(resendAvailableAt)) return 0;
  const availableAt = Date.parse(resendAvailableAt);
  if (Number.isNaN(availableAt)) return 0;
  return Math.max(0, Math.ceil((availableAt - now) / 1000));
}
