// Requests written by hand on a socket, for what fetch cannot do: send the headers and part of a
// body and then stall, or stream a body without a length.
import net from 'node:net';

export interface RawExchange {
  socket: net.Socket;
  /** Everything the service sent back, once it closed the connection. */
  closed: Promise<string>;
  /** Milliseconds from the first byte written until the service closed the connection. */
  closedAfter: Promise<number>;
  /** When the first byte of the answer arrived (Date.now()). */
  answeredAt: Promise<number>;
}

/** Opens a connection and writes `head` (request line and headers) and then `body`. */
export function rawRequest(url: string, head: string, body: Buffer | string = ''): RawExchange {
  const { hostname, port } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  const started = Date.now();
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString('utf8')));
  socket.on('error', () => {});
  const answeredAt = new Promise<number>((resolve) =>
    socket.once('data', () => resolve(Date.now())),
  );
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  socket.write(head.replace(/\n/g, '\r\n') + '\r\n');
  if (body.length > 0) socket.write(body);
  return { socket, closed, answeredAt, closedAfter: closed.then(() => Date.now() - started) };
}

/** The status code of a raw answer, or 0 when the connection closed without one. */
export function statusOf(answer: string): number {
  const match = /^HTTP\/1\.1 (\d{3})/.exec(answer);
  return match ? Number(match[1]) : 0;
}

/** The JSON body of a raw answer (not chunked). */
export function bodyOf(answer: string): any {
  const at = answer.indexOf('\r\n\r\n');
  try {
    return JSON.parse(answer.slice(at + 4));
  } catch {
    return undefined;
  }
}
