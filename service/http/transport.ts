// How the server treats connections: timeouts that cut off slow and silent clients, a cap on
// connections, and answers in the envelope for what the framework or Node refuse themselves.
import type { IncomingMessage, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';

import { refused } from './envelope';

export interface ServerTimeouts {
  /** The request line and headers must arrive within this. */
  headersMs: number;
  /** The whole request, body included, must arrive within this. */
  requestMs: number;
  /** A kept-alive connection with no request is closed after this. */
  keepAliveMs: number;
  /** A connection on which nothing moves either way is closed after this (streams beat faster). */
  idleMs: number;
  /** How often the header and request deadlines are checked. */
  checkEveryMs: number;
  /** Connections held at once; more are closed on arrival. */
  maxConnections: number;
}

export const SERVER_TIMEOUTS: ServerTimeouts = {
  headersMs: 10_000,
  // A 64 KiB body needs 2 KiB/s to arrive in time: any phone line, not a trickle.
  requestMs: 30_000,
  keepAliveMs: 10_000,
  idleMs: 60_000,
  checkEveryMs: 1_000,
  maxConnections: 2_000,
};

/** Headers every answer carries, the raw ones written below included. */
export const BASE_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/** The options Node's HTTP(S) server takes at creation. */
export function nodeServerOptions(t: ServerTimeouts): ServerOptions {
  return {
    headersTimeout: t.headersMs,
    requestTimeout: t.requestMs,
    keepAliveTimeout: t.keepAliveMs,
    connectionsCheckingInterval: t.checkEveryMs,
    // Checked with the rest of the request, so that the refusal is in the envelope.
    requireHostHeader: false,
  };
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  413: 'Content Too Large',
  431: 'Request Header Fields Too Large',
};

/** What Node's parser refused (bad framing, a timeout, headers too large), in the envelope. */
export function clientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  let status = 400;
  let msg = 'The request could not be read.';
  if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    status = 408;
    msg = 'The request took too long to arrive.';
  } else if (err.code === 'HPE_HEADER_OVERFLOW') {
    status = 431;
    msg = 'The request headers are too large.';
  }
  const body = JSON.stringify(refused(msg));
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    'cache-control': 'no-store',
    connection: 'close',
    ...BASE_HEADERS,
  };
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\n` +
        Object.entries(headers)
          .map(([k, v]) => `${k}: ${v}\r\n`)
          .join('') +
        `\r\n${body}`,
    );
  }
  socket.destroy();
}

/** RFC 9112: an HTTP/1.1 request without a Host line, or with more than one, is a 400. */
export function hasOneHost(req: IncomingMessage): boolean {
  let hosts = 0;
  const raw = req.rawHeaders;
  for (let i = 0; i < raw.length; i += 2) {
    if (raw[i].length === 4 && raw[i].toLowerCase() === 'host') hosts++;
  }
  return hosts === 1 || (hosts === 0 && req.httpVersion === '1.0');
}
