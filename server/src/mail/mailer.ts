/*
 * Picks the way mail leaves the server and hides it behind a single `send`. `createMailer` decides
 * once, when it is called: the development mailbox, SMTP, or a mailer that refuses each message.
 * Failures of the last two reach the caller as an `ApiFailure` with a status and a code.
 */
import { ApiFailure } from '../http/apiFailure';
import { createDevMailbox, type DevMailbox } from './devMailbox';
import { sendSmtpMail, type SmtpSettings } from './smtpClient';

export type MailMessage = { to: string; subject: string; text: string; code?: string };

export type Mailer = {
  send(message: MailMessage): Promise<void>;
  /** Present only on the development mailbox. */
  devMailbox?: DevMailbox;
};

export type MailerChoice = {
  mailer: 'dev' | 'smtp';
  smtp?: Partial<SmtpSettings>;
  production: boolean;
  quiet: boolean;
  now: () => number;
};

function unconfiguredMailer(): Mailer {
  return {
    // Refusing at sending and not at creation lets the server start without mail settings.
    async send() {
      throw new ApiFailure(
        503,
        'MAIL_NOT_CONFIGURED',
        'Отправка писем не настроена на сервере. Регистрация временно недоступна',
      );
    },
  };
}

function smtpMailer(settings: SmtpSettings, quiet: boolean): Mailer {
  return {
    async send(message) {
      try {
        await sendSmtpMail(settings, message);
      } catch (error) {
        // The SMTP reason goes to the log only; the caller gets a general 502.
        if (!quiet) console.error('SMTP delivery failed:', (error as Error).message);
        throw new ApiFailure(
          502,
          'MAIL_SEND_FAILED',
          'Не удалось отправить письмо с кодом. Попробуйте позже',
        );
      }
    },
  };
}

function completeSmtpSettings(smtp: Partial<SmtpSettings> = {}): SmtpSettings | undefined {
  // `||` counts an empty string as unset, so an empty `from` falls back to `user`.
  const from = smtp.from || smtp.user;
  if (!smtp.host || !from) return undefined;
  // The order matters: a port in `smtp` replaces 587, while `host` and `from` come last to carry
  // the values checked above.
  return { port: 587, ...smtp, host: smtp.host, from };
}

/**
 * The development mailbox is never used in production: there only SMTP delivers, and without
 * its settings registration is refused with a clear message.
 */
export function createMailer(choice: MailerChoice): Mailer {
  if (choice.mailer === 'dev' && !choice.production) {
    return createDevMailbox(choice.now, choice.quiet);
  }
  const settings = completeSmtpSettings(choice.smtp);
  if (!settings) {
    if (!choice.quiet) {
      console.warn(
        'E-mail is not configured: set NUVRA_SMTP_HOST and NUVRA_SMTP_FROM; registration is refused until then',
      );
    }
    return unconfiguredMailer();
  }
  return smtpMailer(settings, choice.quiet);
}
