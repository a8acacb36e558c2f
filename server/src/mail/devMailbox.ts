/*
 * Builds a mailer that sends nothing over the network: `send` appends to an array and `messagesTo`
 * searches the same array, so each call of the factory has a mailbox of its own.
 */
import type { Mailer, MailMessage } from './mailer';

export type DevMail = {
  to: string;
  subject: string;
  text: string;
  code: string | null;
  sentAt: string;
};

export type DevMailbox = { messagesTo(address: string): DevMail[] };

const MAX_KEPT = 500;

/** Keeps sent messages in memory and prints each code, for development without a mail server. */
export function createDevMailbox(now: () => number, quiet: boolean): Mailer {
  const sent: DevMail[] = [];
  const devMailbox: DevMailbox = {
    messagesTo(address) {
      const wanted = address.trim().toLowerCase();
      return sent.filter((mail) => mail.to.toLowerCase() === wanted);
    },
  };
  return {
    devMailbox,
    async send(message: MailMessage) {
      sent.push({
        to: message.to,
        subject: message.subject,
        text: message.text,
        code: message.code ?? null,
        sentAt: new Date(now()).toISOString(),
      });
      // Each call adds one message, so dropping one holds the array at 500: the 501st pushes out
      // the oldest.
      if (sent.length > MAX_KEPT) sent.shift();
      if (!quiet && message.code)
        console.log(`[dev mailbox] code for ${message.to}: ${message.code}`);
    },
  };
}
