// Faults on demand, for the browser tests: only wired in when the test mode is on.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const ENDPOINTS = [
  'dispatcher',
  'districts',
  'clubs',
  'clubDetails',
  'meetings',
  'unes',
  'events',
  'membersByName',
  'membersOfClub',
  'memberDetails',
  'login',
  'password',
] as const;
export type Endpoint = (typeof ENDPOINTS)[number];

export const FAULT_KINDS = [
  'null',
  'emptyResult',
  'noResult',
  'http500',
  'badJson',
  'truncated',
  'delay',
  'noAnswer',
  'notOk',
  'tooMany',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

const DATA_ENDPOINTS: readonly Endpoint[] = [
  'districts',
  'clubs',
  'clubDetails',
  'meetings',
  'unes',
  'events',
  'membersByName',
  'membersOfClub',
  'memberDetails',
];

export interface Fault {
  endpoint: Endpoint;
  kind: FaultKind;
  /** Waited before the fault (or, for "delay", before the normal answer). */
  delayMs: number;
  /** How many more requests the fault applies to; null for every request until cleared. */
  times: number | null;
}

/** Tells which endpoint a request addresses; set per route (some paths serve two endpoints). */
export type EndpointOf = (query: Record<string, unknown>) => Endpoint;

declare module 'fastify' {
  interface FastifyContextConfig {
    endpoint?: Endpoint | EndpointOf;
  }
}

const MAX_DELAY_MS = 120_000;

/** Checks a fault request body; answers the fault or a message saying what is wrong. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null) return 'expected a JSON object';
  const b = body as Record<string, unknown>;
  if (!ENDPOINTS.includes(b.endpoint as Endpoint)) return `endpoint must be one of ${ENDPOINTS.join(', ')}`;
  if (!FAULT_KINDS.includes(b.kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  const endpoint = b.endpoint as Endpoint;
  const kind = b.kind as FaultKind;
  if (kind === 'notOk' && endpoint !== 'dispatcher') return 'notOk applies to the dispatcher only';
  if (kind === 'tooMany' && endpoint !== 'login') return 'tooMany applies to the login only';
  if ((kind === 'emptyResult' || kind === 'noResult') && !DATA_ENDPOINTS.includes(endpoint)) {
    return `${kind} applies to the data endpoints only`;
  }
  const delayMs = b.delayMs ?? (kind === 'delay' ? 3000 : 0);
  if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
    return `delayMs must be an integer from 0 to ${MAX_DELAY_MS}`;
  }
  const times = b.times ?? null;
  if (times !== null && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    return 'times must be a positive integer';
  }
  return { endpoint, kind, delayMs, times };
}

export function createFaults() {
  const active = new Map<Endpoint, Fault>();
  return {
    set(fault: Fault): void {
      active.set(fault.endpoint, { ...fault });
    },
    clear(endpoint?: Endpoint): void {
      if (endpoint) active.delete(endpoint);
      else active.clear();
    },
    list(): Fault[] {
      return [...active.values()];
    },
    /** The fault for the next request to an endpoint, counting it against `times`. */
    take(endpoint: Endpoint): Fault | undefined {
      const fault = active.get(endpoint);
      if (!fault) return undefined;
      if (fault.times !== null) {
        fault.times -= 1;
        if (fault.times <= 0) active.delete(endpoint);
      }
      return { ...fault };
    },
  };
}

export type Faults = ReturnType<typeof createFaults>;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The wait a "tooMany" fault asks for, as the login limiter would (Retry-After, in seconds). */
export const TOO_MANY_RETRY_AFTER_S = 300;

/** Marks the inner request by which a truncated answer is made, so that no fault applies to it. */
const BYPASS = 'x-test-fault-bypass';

function closeWithoutAnswer(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  request.raw.socket.destroy();
}

/** The body of a request that no parser has read yet (none for a GET). */
async function bodyOf(request: FastifyRequest): Promise<Buffer | undefined> {
  if (request.method === 'GET' || request.method === 'HEAD') return undefined;
  const chunks: Buffer[] = [];
  for await (const chunk of request.raw) chunks.push(Buffer.from(chunk as Uint8Array));
  return Buffer.concat(chunks);
}

/**
 * Sends the first half of the real answer and drops the connection before the announced length. The
 * answer is written by hand: Fastify would otherwise try to finish the reply after the cut.
 */
async function sendTruncated(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  reply.hijack();
  // The fault applies before the body is read: it is read here and sent on, so that a login or a
  // password change really runs and its own answer is the one cut.
  const type = request.headers['content-type'];
  const real = await app.inject({
    method: request.method,
    url: request.url,
    headers: { ...(type ? { 'content-type': type } : {}), [BYPASS]: '1' },
    payload: await bodyOf(request),
    remoteAddress: request.ip,
  });
  const full = real.rawPayload;
  const raw = reply.raw;
  raw.writeHead(real.statusCode, {
    'content-type': String(real.headers['content-type'] ?? 'application/json; charset=utf-8'),
    'content-length': String(full.length),
  });
  raw.write(full.subarray(0, Math.floor(full.length / 2)), () => request.raw.socket.destroy());
}

/**
 * Adds the hooks that apply the faults. Faults come before everything else a route does, the token
 * check included; "truncated" sends half of the real answer and drops the connection.
 */
export function installFaultHooks(app: FastifyInstance, faults: Faults): void {
  app.addHook('onRequest', async (request, reply) => {
    const config = request.routeOptions.config.endpoint;
    if (config === undefined || request.headers[BYPASS] !== undefined) return;
    const endpoint = typeof config === 'function' ? config(request.query as Record<string, unknown>) : config;
    const fault = faults.take(endpoint);
    if (!fault) return;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    const json = 'application/json; charset=utf-8';
    switch (fault.kind) {
      case 'delay':
        return;
      case 'truncated':
        return sendTruncated(app, request, reply);
      case 'null':
        return reply.type(json).send('null');
      case 'emptyResult':
        return reply.type(json).send('{"result":[]}');
      case 'noResult':
        return reply.type(json).send('{}');
      case 'http500':
        return reply.code(500).type(json).send('{"error":"internal error","message":"fault injected"}');
      case 'badJson':
        return reply.type(json).send('{"result": [{"unreadable": ');
      case 'notOk':
        return reply.type(json).send('{"status":"maintenance","url":""}');
      case 'noAnswer':
        return closeWithoutAnswer(request, reply);
      case 'tooMany':
        return reply
          .code(429)
          .header('retry-after', String(TOO_MANY_RETRY_AFTER_S))
          .type(json)
          .send({ error: 'too many requests', message: `retry in ${TOO_MANY_RETRY_AFTER_S} s` });
    }
  });
}
