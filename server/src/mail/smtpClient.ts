/*
 * Sends one text message over SMTP, using only Node's sockets. `sendSmtpMail` builds the message,
 * connects, and then goes through the dialogue one command at a time, each waiting for its reply.
 * Inside `SmtpConnection`, incoming chunks become whole replies in a queue, `nextReply` leaves a
 * waiter, and `deliver` brings the two together. There is one waiter slot, so a command has to be
 * awaited before the next is sent.
 */
import { randomUUID } from 'node:crypto';
import net from 'node:net';
import tls from 'node:tls';

export type SmtpSettings = {
  host: string;
  port: number;
  user?: string;
  password?: string;
  /** An address, optionally with a name: "Nuvra <no-reply@example.com>". */
  from: string;
};

type Reply = { code: number; lines: string[] };

const TIMEOUT_MS = 30_000;
const IMPLICIT_TLS_PORT = 465;

/** One SMTP dialogue over a socket that may be upgraded to TLS half-way. */
class SmtpConnection {
  private buffer = '';
  /**
   * Replies nobody has asked for yet, such as a greeting that arrives before `expect` is called.
   */
  private replies: Reply[] = [];
  private pendingLines: string[] = [];
  private waiter: { resolve: (reply: Reply) => void; reject: (error: Error) => void } | undefined;
  private failure: Error | undefined;

  constructor(private socket: net.Socket) {
    this.attach(socket);
  }

  /**
   * Call it only after the server has answered STARTTLS with 220. The plain socket loses its
   * 'data' listener so that encrypted bytes do not reach the line parser, but keeps those for
   * errors and closing.
   */
  async startTls(host: string): Promise<void> {
    const plain = this.socket;
    plain.removeAllListeners('data');
    const secure = tls.connect({ socket: plain, servername: host });
    await new Promise<void>((resolve, reject) => {
      secure.once('secureConnect', resolve);
      secure.once('error', reject);
    });
    this.socket = secure;
    this.attach(secure);
  }

  async command(line: string, expected: readonly number[]): Promise<Reply> {
    this.socket.write(`${line}\r\n`);
    return this.expect(expected);
  }

  async expect(expected: readonly number[]): Promise<Reply> {
    const reply = await this.nextReply();
    if (!expected.includes(reply.code)) {
      throw new Error(`SMTP server answered ${reply.code}: ${reply.lines.join(' ')}`);
    }
    return reply;
  }

  close(): void {
    this.socket.destroy();
  }

  private attach(socket: net.Socket): void {
    socket.setEncoding('utf8');
    // Node only reports an idle socket and leaves it open, so `fail` is what ends the wait.
    socket.setTimeout(TIMEOUT_MS, () => this.fail(new Error('SMTP server timed out')));
    socket.on('data', (chunk: string) => this.receive(chunk));
    socket.on('error', (error) => this.fail(error));
    socket.on('close', () => this.fail(new Error('SMTP connection closed')));
  }

  private receive(chunk: string): void {
    // A chunk may stop in the middle of a line; the rest stays in `buffer` for the next one.
    // "250-a\r\n250 b\r\n" becomes one reply with code 250 and lines "a" and "b".
    this.buffer += chunk;
    let end: number;
    while ((end = this.buffer.indexOf('\n')) !== -1) {
      const line = this.buffer.slice(0, end).replace(/\r$/, '');
      this.buffer = this.buffer.slice(end + 1);
      this.pendingLines.push(line.slice(4));
      // "250-..." continues a reply, "250 ..." ends it.
      if (line[3] !== '-') {
        this.replies.push({ code: Number(line.slice(0, 3)), lines: this.pendingLines });
        this.pendingLines = [];
      }
    }
    this.deliver();
  }

  private fail(error: Error): void {
    // The first failure stays, so the 'close' that follows an error does not hide its cause.
    this.failure ??= error;
    this.deliver();
  }

  private deliver(): void {
    if (!this.waiter) return;
    // Queued replies go before the failure: an answer received just before the connection closed
    // is still read.
    const reply = this.replies.shift();
    if (reply) this.waiter.resolve(reply);
    else if (this.failure) this.waiter.reject(this.failure);
    else return;
    this.waiter = undefined;
  }

  private nextReply(): Promise<Reply> {
    return new Promise((resolve, reject) => {
      this.waiter = { resolve, reject };
      this.deliver();
    });
  }
}

function addressOf(mailbox: string): string {
  // "Name <box>" gives "box"; a value without angle brackets is taken whole.
  const address = /<([^<>]+)>\s*$/.exec(mailbox)?.[1] ?? mailbox;
  return address.trim();
}

/**
 * A line break in one of these values would begin a new header line, and the addresses also go
 * into SMTP commands.
 */
function assertHeaderSafe(...values: string[]): void {
  if (values.some((value) => /[\r\n]/.test(value))) {
    throw new Error('SMTP header values must not contain line breaks');
  }
}

function encodeWord(text: string): string {
  return `=?UTF-8?B?${Buffer.from(text, 'utf8').toString('base64')}?=`;
}

/** The message in base64, whose alphabet has no "." and so never needs dot-stuffing. */
export function buildMimeMessage(
  from: string,
  message: { to: string; subject: string; text: string },
  date: Date,
): string {
  assertHeaderSafe(from, message.to, message.subject);
  const domain = addressOf(from).split('@')[1] ?? 'localhost';
  // "\n" and "\r\n" both become "\r\n", so existing pairs are not doubled.
  const body = Buffer.from(message.text.replace(/\r?\n/g, '\r\n'), 'utf8').toString('base64');
  const headers = [
    `From: ${from}`,
    `To: ${message.to}`,
    `Subject: ${encodeWord(message.subject)}`,
    `Date: ${date.toUTCString()}`,
    `Message-ID: <${randomUUID()}@${domain}>`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: base64',
  ];
  // The empty item makes the blank line between headers and body. Base64 is cut into lines of at
  // most 76 characters, so 80 become 76 and 4; an empty text matches nothing and gives no body
  // lines.
  return [...headers, '', ...(body.match(/.{1,76}/g) ?? [])].join('\r\n');
}

function connect(settings: SmtpSettings): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket =
      settings.port === IMPLICIT_TLS_PORT
        ? tls.connect({ host: settings.host, port: settings.port, servername: settings.host })
        : net.connect({ host: settings.host, port: settings.port });
    // On the implicit TLS port, 'connect' would come before the encryption is ready, so
    // 'secureConnect' is awaited.
    socket.once(settings.port === IMPLICIT_TLS_PORT ? 'secureConnect' : 'connect', () =>
      resolve(socket),
    );
    socket.once('error', reject);
  });
}

function capabilities(reply: Reply): string[] {
  return reply.lines.map((line) => line.toUpperCase());
}

async function authenticate(
  connection: SmtpConnection,
  caps: string[],
  user: string,
  password: string,
): Promise<void> {
  // "AUTH PLAIN LOGIN" and "AUTH=PLAIN" are both split into the word AUTH and the mechanism names.
  const mechanisms = caps.find((cap) => cap.startsWith('AUTH'))?.split(/[\s=]+/) ?? [];
  if (mechanisms.includes('PLAIN')) {
    const credentials = Buffer.from(`\0${user}\0${password}`, 'utf8').toString('base64');
    await connection.command(`AUTH PLAIN ${credentials}`, [235]);
  } else if (mechanisms.includes('LOGIN')) {
    // LOGIN asks for the user and then the password, each with a 334; 235 accepts them.
    await connection.command('AUTH LOGIN', [334]);
    await connection.command(Buffer.from(user, 'utf8').toString('base64'), [334]);
    await connection.command(Buffer.from(password, 'utf8').toString('base64'), [235]);
  } else {
    throw new Error('SMTP server offers neither AUTH PLAIN nor AUTH LOGIN');
  }
}

/**
 * Sends one plain-text message. STARTTLS is used whenever offered, and credentials are never
 * sent over a connection that is not encrypted.
 */
export async function sendSmtpMail(
  settings: SmtpSettings,
  message: { to: string; subject: string; text: string },
): Promise<void> {
  // Built before connecting, so a refused header value fails without opening a socket.
  const mime = buildMimeMessage(settings.from, message, new Date());
  const connection = new SmtpConnection(await connect(settings));
  try {
    await connection.expect([220]);
    let caps = capabilities(await connection.command('EHLO localhost', [250]));
    let encrypted = settings.port === IMPLICIT_TLS_PORT;
    if (!encrypted && caps.includes('STARTTLS')) {
      await connection.command('STARTTLS', [220]);
      await connection.startTls(settings.host);
      // The server may offer other capabilities once encrypted, AUTH among them, so the earlier
      // list is replaced.
      caps = capabilities(await connection.command('EHLO localhost', [250]));
      encrypted = true;
    }
    // Without a user the message is sent unauthenticated, even when no encryption was offered.
    if (settings.user) {
      if (!encrypted) throw new Error('SMTP server offers no STARTTLS; credentials not sent');
      await authenticate(connection, caps, settings.user, settings.password ?? '');
    }
    await connection.command(`MAIL FROM:<${addressOf(settings.from)}>`, [250]);
    await connection.command(`RCPT TO:<${addressOf(message.to)}>`, [250, 251]);
    await connection.command('DATA', [354]);
    // The dot and the line break added by `command` end the data; 250 means the server has
    // accepted the message.
    await connection.command(`${mime}\r\n.`, [250]);
    // The message is already accepted, so a failed QUIT must not be reported as a failed delivery.
    await connection.command('QUIT', [221]).catch(() => undefined);
  } finally {
    connection.close();
  }
}
