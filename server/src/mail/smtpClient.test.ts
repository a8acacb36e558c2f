/*
 * Tests `sendSmtpMail` against a small SMTP server on the local machine. The fake records the
 * commands and the message data it receives, and a test can replace its answer to a verb. It
 * offers AUTH but no STARTTLS, which is what the credentials test relies on. Each test starts its
 * own fake, and `afterEach` closes it.
 */
import net from 'node:net';
import { afterEach, expect, it } from 'vitest';
import { sendSmtpMail } from './smtpClient';

type FakeSmtp = { port: number; commands: string[]; data: string[]; close(): Promise<void> };

/** A plain SMTP server without TLS that answers each command from a script. */
async function startFakeSmtp(answers: Record<string, string> = {}): Promise<FakeSmtp> {
  const commands: string[] = [];
  const data: string[] = [];
  const server = net.createServer((socket) => {
    let buffer = '';
    let inData = false;
    socket.write('220 fake.test ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      if (inData) {
        const end = buffer.indexOf('\r\n.\r\n');
        // The message may arrive in several chunks, so the buffer is kept until the closing dot
        // line is there.
        if (end === -1) return;
        data.push(buffer.slice(0, end));
        // The end mark "\r\n.\r\n" is 5 characters long; what follows it is read as commands
        // again.
        buffer = buffer.slice(end + 5);
        inData = false;
        socket.write('250 queued\r\n');
      }
      let end: number;
      // The loop stops at DATA, because the lines after it belong to the message and are not
      // commands.
      while (!inData && (end = buffer.indexOf('\r\n')) !== -1) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        commands.push(line);
        // "MAIL FROM:<…>" gives "MAIL", the key under which `answers` is looked up.
        const verb = line.split(/[ :]/)[0] ?? '';
        if (answers[verb]) socket.write(`${answers[verb]}\r\n`);
        else if (verb === 'EHLO')
          socket.write('250-fake.test\r\n250-SIZE 1000000\r\n250 AUTH PLAIN LOGIN\r\n');
        else if (verb === 'DATA') {
          inData = true;
          socket.write('354 go ahead\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  // Port 0 lets the system choose a free port, which is read back from the server below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  return {
    port,
    commands,
    data,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

let fake: FakeSmtp | undefined;

afterEach(async () => {
  await fake?.close();
  fake = undefined;
});

/**
 * The bare "\n" and the line with a lone dot are deliberate: the first must arrive as "\r\n", and
 * the second must not end the message early.
 */
const message = {
  to: 'listener@example.com',
  subject: 'Код подтверждения Nuvra',
  text: 'Ваш код: 123456\n.\nКонец',
};

it('delivers a UTF-8 message in the order SMTP expects', async () => {
  fake = await startFakeSmtp();
  await sendSmtpMail(
    { host: '127.0.0.1', port: fake.port, from: 'Nuvra <no-reply@nuvra.test>' },
    message,
  );

  expect(fake.commands).toEqual([
    'EHLO localhost',
    'MAIL FROM:<no-reply@nuvra.test>',
    'RCPT TO:<listener@example.com>',
    'DATA',
    'QUIT',
  ]);
  // The first empty line parts the headers from the body. The base64 lines are joined again before
  // decoding.
  const [headers = '', body = ''] = fake.data[0]?.split('\r\n\r\n') ?? [];
  expect(headers).toContain(
    `Subject: =?UTF-8?B?${Buffer.from(message.subject).toString('base64')}?=`,
  );
  expect(headers).toContain('To: listener@example.com');
  expect(Buffer.from(body.replace(/\r\n/g, ''), 'base64').toString('utf8')).toBe(
    'Ваш код: 123456\r\n.\r\nКонец',
  );
});

it('never sends credentials over a connection without TLS', async () => {
  fake = await startFakeSmtp();
  const settings = {
    host: '127.0.0.1',
    port: fake.port,
    from: 'a@nuvra.test',
    user: 'mailer',
    password: 'secret',
  };
  await expect(sendSmtpMail(settings, message)).rejects.toThrow('credentials not sent');
  expect(fake.commands.some((command) => command.startsWith('AUTH'))).toBe(false);
});

it('fails with the server reply when the recipient is refused', async () => {
  fake = await startFakeSmtp({ RCPT: '550 no such user' });
  await expect(
    sendSmtpMail({ host: '127.0.0.1', port: fake.port, from: 'a@nuvra.test' }, message),
  ).rejects.toThrow('SMTP server answered 550: no such user');
});
