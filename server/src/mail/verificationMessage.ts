/*
 * Builds the plain-text letter that carries a sign-up code; the code also goes out as a field of
 * its own, so whoever handles the message need not pick it out of the text.
 */
import type { MailMessage } from './mailer';

export function verificationMessage(to: string, code: string, validMinutes: number): MailMessage {
  return {
    to,
    subject: 'Код подтверждения Nuvra',
    text: [
      'Здравствуйте!',
      '',
      `Ваш код подтверждения: ${code}`,
      '',
      `Код действует ${validMinutes} минут. Если вы не регистрировались в Nuvra, просто проигнорируйте это письмо.`,
    ].join('\n'),
    code,
  };
}
