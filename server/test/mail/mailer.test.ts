import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { codeMail, consoleMailer, createMailer } from '../../src/mail/index';

test('SMTP_URL sends through SMTP with MAIL_FROM as sender', async (t) => {
  const received: { from: string; to: string[]; data: string }[] = [];
  const sink = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    onData(stream, session, done) {
      let data = '';
      stream.on('data', (chunk: Buffer) => (data += chunk.toString()));
      stream.on('end', () => {
        received.push({ from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '', to: session.envelope.rcptTo.map((r) => r.address), data });
        done();
      });
    },
  });
  await new Promise<void>((resolve) => sink.listen(0, '127.0.0.1', resolve));
  t.after(() => new Promise<void>((resolve) => sink.close(() => resolve())));
  const { port } = sink.server.address() as AddressInfo;

  const mailer = createMailer({ smtpUrl: `smtp://127.0.0.1:${port}`, mailFrom: 'Serelune <codes@serelune.test>' });
  t.after(() => mailer.close());
  assert.equal(mailer.kind, 'smtp');
  await mailer.send(codeMail('client@example.org', 'AB3K'));
  assert.equal(received.length, 1);
  assert.equal(received[0]!.from, 'codes@serelune.test');
  assert.deepEqual(received[0]!.to, ['client@example.org']);
  assert.match(received[0]!.data, /Your code is AB3K/);
});

test('messages sent one after another share one connection to the mail server, and each is still accepted', async (t) => {
  let connections = 0;
  let accepted = 0;
  const sink = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    onConnect(_session, done) {
      connections++;
      done();
    },
    onData(stream, _session, done) {
      stream.resume();
      stream.on('end', () => {
        accepted++;
        done();
      });
    },
  });
  await new Promise<void>((resolve) => sink.listen(0, '127.0.0.1', resolve));
  t.after(() => new Promise<void>((resolve) => sink.close(() => resolve())));
  const { port } = sink.server.address() as AddressInfo;
  const mailer = createMailer({ smtpUrl: `smtp://127.0.0.1:${port}`, mailFrom: 'codes@serelune.test' });
  t.after(() => mailer.close());
  for (let n = 0; n < 5; n++) await mailer.send(codeMail(`client${n}@example.org`, 'AB3K'));
  assert.deepEqual({ connections, accepted }, { connections: 1, accepted: 5 });
});

test('without SMTP_URL the console transport prints the message', async () => {
  const printed: string[] = [];
  await consoleMailer((text) => printed.push(text)).send(codeMail('client@example.org', 'AB3K'));
  assert.match(printed.join(''), /client@example\.org[\s\S]*Your code is AB3K/);
  assert.equal(createMailer({ smtpUrl: null, mailFrom: 'x@y.z' }).kind, 'console');
});
