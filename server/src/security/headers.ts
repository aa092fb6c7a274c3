// The headers of every answer (the security headers, the pages' policy, no storing of /rest/ answers),
// also on the answer to a request that HTTP cannot parse.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';

/** The headers that every answer carries. */
export function alwaysHeaders(hsts: boolean): Record<string, string> {
  return {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
    ...(hsts ? { 'strict-transport-security': 'max-age=31536000; includeSubDomains' } : {}),
  };
}

/** The headers of every answer on `reply`; `/rest/` answers are private and never stored. */
export function answerHeaders(
  request: FastifyRequest,
  reply: FastifyReply,
  always: Record<string, string>,
): void {
  reply.headers(always);
  // The route's own path too: the router also matches a percent-encoded one ("/%72est/…").
  const rest = request.url.startsWith('/rest/') || request.routeOptions.url?.startsWith('/rest/');
  if (rest) reply.header('cache-control', 'no-store');
}

// Requests that HTTP cannot parse, by the parser's error code: the status and the error of the answer.
const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'request timeout'],
  HPE_HEADER_OVERFLOW: [431, 'request headers too large'],
  HPE_CHUNK_EXTENSIONS_OVERFLOW: [413, 'request body too large'],
};

/**
 * Answers a request that HTTP cannot parse (or whose headers or body came too late) on its socket, as
 * the other refusals are answered: the same headers, never stored, a JSON error; then the connection
 * closes. No request has been made of it, so no hook or route runs.
 */
export function clientErrorHandler(always: Record<string, string>) {
  return function (this: FastifyInstance, error: Error & { code?: string }, socket: Socket): void {
    // A connection reset by the client is already gone.
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'bad request'];
    // The error carries the raw bytes received (the request line with its query, the headers, part of
    // the body), so only its code is logged.
    this.log.trace({ code: error.code, statusCode: status }, 'client error');
    // Nothing is written on a socket closed for writing, nor into an answer already under way on it
    // (a request sent behind another one on the same connection), which it would corrupt.
    const answering = (socket as Socket & { _httpMessage?: { headersSent?: boolean } | null })._httpMessage;
    if (socket.writable && !answering?.headersSent) {
      const body = JSON.stringify({ error: message });
      const headers = {
        ...always,
        'cache-control': 'no-store',
        'content-type': 'application/json; charset=utf-8',
        'content-length': String(Buffer.byteLength(body)),
        connection: 'close',
      };
      const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
      socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('')}\r\n${body}`);
    }
    socket.destroy();
  };
}

/** The security headers of every answer that passes the hooks, and the pages' policy. */
export function securityHeaders(
  app: FastifyInstance,
  options: { always: Record<string, string>; pagePolicy: string },
): void {
  // Hooks with a callback, not a promise: they run on every request, and have nothing to wait for.
  app.addHook('onRequest', (request, reply, done) => {
    answerHeaders(request, reply, options.always);
    done();
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html')) {
      reply.header('content-security-policy', options.pagePolicy);
    }
    done(null, payload);
  });
}

/** The policy of the built app's pages: the one its index.html carries, and no framing. */
export function pagePolicyOf(distDir: string | null | undefined): string {
  let policy = "default-src 'self'";
  const index = distDir ? join(distDir, 'index.html') : undefined;
  if (index && existsSync(index)) {
    const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(
      readFileSync(index, 'utf8'),
    );
    if (meta?.[1])
      policy = meta[1].replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
  }
  return `${policy}; frame-ancestors 'none'`;
}
