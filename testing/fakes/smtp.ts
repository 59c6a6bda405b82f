// A mail server on loopback that speaks just enough SMTP for the service's mailer, and keeps every
// message it is given.
import net from 'node:net';

export interface ReceivedMail {
  from: string;
  to: string[];
  /** Header lines as received, names lower-cased. */
  headers: Record<string, string>;
  /** The decoded text of the (single-part) message. */
  text: string;
}

export interface FakeSmtp {
  /** smtp://127.0.0.1:{port} */
  url: string;
  /**
   * Messages not yet taken, in order of arrival; next() removes the one it returns.
   */
  mails: ReceivedMail[];
  /** Takes the next message to `to` out of `mails`, waiting for it when none is there yet. */
  next(to: string, timeoutMs?: number): Promise<ReceivedMail>;
  close(): Promise<void>;
}

/**
 * Splits a message at its first blank line into headers and body, then undoes the transfer
 * encoding. The input holds one character per byte, which is what lets the decoded bytes be read
 * as UTF-8 afterwards.
 */
function decode(raw: string): Omit<ReceivedMail, 'from' | 'to'> {
  const split = raw.indexOf('\r\n\r\n');
  // Joins folded headers first, since a continuation line begins with a space or tab and would
  // otherwise be parsed as a header of its own.
  const head = raw.slice(0, split).replace(/\r\n[ \t]+/g, ' ');
  const headers: Record<string, string> = {};
  for (const line of head.split('\r\n')) {
    const colon = line.indexOf(':');
    // When a header name repeats, the last value wins.
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  let body = raw.slice(split + 4);
  const encoding = (headers['content-transfer-encoding'] ?? '').toLowerCase();
  if (encoding === 'quoted-printable') {
    // Soft line breaks go first, because they may fall between the bytes of one letter. Each =XX
    // then becomes one character of that byte value: =C4=85 gives bytes C4 85, which the next step
    // reads as ą.
    const bytes = body
      .replace(/=\r\n/g, '')
      .replace(/=([0-9A-F]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    body = Buffer.from(bytes, 'latin1').toString('utf8');
  } else if (encoding === 'base64') {
    body = Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  }
  return { headers, text: body.replace(/\r\n/g, '\n') };
}

export async function startFakeSmtp(): Promise<FakeSmtp> {
  const mails: ReceivedMail[] = [];
  // One callback for each next() call still waiting; each looks through mails for its own
  // recipient.
  const waiting = new Set<() => void>();
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    let buffer = '';
    // Null while commands are expected; an array while the lines of a message are being collected.
    let data: string[] | null = null;
    let from = '';
    let to: string[] = [];
    const say = (line: string) => socket.write(`${line}\r\n`);
    say('220 fake-smtp ready');
    socket.on('data', (chunk) => {
      // Latin-1 maps each byte to one character, so a UTF-8 letter cut between two chunks is not
      // damaged. An unfinished line stays in the buffer until its end arrives.
      buffer += chunk.toString('latin1');
      let end: number;
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (data) {
          // A lone dot ends the message. A content line that starts with a dot arrives with it
          // doubled, so "..x" is stored as ".x".
          if (line === '.') {
            const raw = Buffer.from(data.join('\r\n'), 'latin1').toString('latin1');
            mails.push({ from, to, ...decode(raw) });
            // The message is already in mails, where the callbacks search. If two calls wait for
            // the same address, the first takes it and the other keeps waiting.
            waiting.forEach((wake) => wake());
            data = null;
            say('250 queued');
          } else data.push(line.startsWith('..') ? line.slice(1) : line);
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') say('250 fake-smtp');
        else if (verb === 'MAIL') {
          // Each MAIL command also empties the recipient list, so a second message on the same
          // connection does not inherit the first one's.
          from = /<([^>]*)>/.exec(line)?.[1] ?? '';
          to = [];
          say('250 ok');
        } else if (verb === 'RCPT') {
          to.push(/<([^>]*)>/.exec(line)?.[1] ?? '');
          say('250 ok');
        } else if (verb === 'DATA') {
          data = [];
          say('354 go ahead');
        } else if (verb === 'QUIT') {
          say('221 bye');
          socket.end();
        } else if (verb === 'RSET' || verb === 'NOOP') say('250 ok');
        else say('502 not implemented');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  const find = (to: string) => mails.find((mail) => mail.to.includes(to));
  return {
    url: `smtp://127.0.0.1:${port}`,
    mails,
    next(to, timeoutMs = 10_000) {
      const found = find(to);
      if (found) {
        mails.splice(mails.indexOf(found), 1);
        return Promise.resolve(found);
      }
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.delete(wake);
          reject(new Error(`no mail to ${to} within ${timeoutMs} ms`));
        }, timeoutMs);
        // Runs on every arriving message and returns without effect while none is for this
        // recipient. On a match it cancels the timer and removes itself, so one message settles
        // one call.
        const wake = () => {
          const mail = find(to);
          if (!mail) return;
          clearTimeout(timer);
          waiting.delete(wake);
          mails.splice(mails.indexOf(mail), 1);
          resolve(mail);
        };
        waiting.add(wake);
      });
    },
    async close() {
      // Open connections would keep close() from finishing, so they are destroyed first.
      sockets.forEach((socket) => socket.destroy());
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
