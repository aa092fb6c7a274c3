// Cross-origin requests from the native shells' pages (and origins allowed by setting): the headers
// of every answer, and the preflight. Written here rather than taken from a general plugin so that an
// ordinary read pays for one header lookup and three headers, nothing more.
import type { FastifyInstance } from 'fastify';

export interface CorsOptions {
  /** The origins whose pages may read the answers, each compared exactly. */
  origins: readonly string[];
  /** The methods a preflight allows. */
  methods: readonly string[];
  /** The answer headers those pages may read. */
  exposedHeaders: readonly string[];
}

/**
 * Every answer that passes the hooks varies by Origin, names an allowed origin back in
 * Access-Control-Allow-Origin (another origin gets no such header) and exposes the headers listed. An
 * OPTIONS request is a preflight: answered at once with 204, the methods and the request headers asked
 * for, or with 400 when it lacks its Origin or Access-Control-Request-Method.
 */
export function allowCrossOrigin(app: FastifyInstance, options: CorsOptions): void {
  const allowed = new Set(options.origins);
  const methods = options.methods.join(', ');
  const exposed = options.exposedHeaders.join(', ');

  // A hook with a callback, not a promise: it runs on every request, and has nothing to wait for.
  app.addHook('onRequest', (request, reply, done) => {
    const { origin } = request.headers;
    reply.header('vary', 'Origin');
    if (origin !== undefined && allowed.has(origin)) reply.header('access-control-allow-origin', origin);
    reply.header('access-control-expose-headers', exposed);
    if (request.raw.method !== 'OPTIONS') {
      done();
      return;
    }
    if (!origin || !request.headers['access-control-request-method']) {
      reply.code(400).type('text/plain').send('Invalid Preflight Request');
      return;
    }
    reply.header('access-control-allow-methods', methods);
    reply.header('vary', 'Origin, Access-Control-Request-Headers');
    const asked = request.headers['access-control-request-headers'];
    if (asked !== undefined) reply.header('access-control-allow-headers', asked);
    reply.code(204).header('content-length', '0').send();
  });
  // So that a preflight of any path is routed (and so passes the hook above) rather than not found;
  // the hook has always answered it before this handler would run.
  app.options('*', (_request, reply) => {
    reply.callNotFound();
  });
}
