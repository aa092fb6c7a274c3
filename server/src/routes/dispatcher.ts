import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { textParam } from './params';

const SERVICES = new Set(['getVEKREST', 'getVEKREST233']);

// A Host header is only used when the service listens on every interface and has no PUBLIC_URL.
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

/**
 * The REST base that the dispatcher hands out: the PUBLIC_URL setting when given, else this server's
 * own listening address followed by /rest/.
 */
export function restBaseOf(app: FastifyInstance, publicUrl: string | undefined) {
  return (request: FastifyRequest): string => {
    if (publicUrl) return publicUrl;
    const address = app.server.address() as AddressInfo | null;
    const wildcard = !address || address.address === '0.0.0.0' || address.address === '::';
    let host: string;
    if (!wildcard) {
      host =
        address.family === 'IPv6'
          ? `[${address.address}]:${address.port}`
          : `${address.address}:${address.port}`;
    } else {
      const header = request.headers.host;
      host = header && HOST_HEADER.test(header) ? header : `127.0.0.1${address ? `:${address.port}` : ''}`;
    }
    return `http://${host}/rest/`;
  };
}

export async function dispatcherRoutes(
  app: FastifyInstance,
  opts: { restBase: (r: FastifyRequest) => string },
) {
  app.get('/mobile/dispatcher.php', { config: { endpoint: 'dispatcher' } }, async (request, reply) => {
    const service = textParam((request.query as Record<string, unknown>).service);
    reply.type('application/json; charset=utf-8');
    if (service !== undefined && SERVICES.has(service)) return { status: 'ok', url: opts.restBase(request) };
    return { status: 'unknown service', url: '' };
  });
}
