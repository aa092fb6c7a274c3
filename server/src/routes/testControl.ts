/*
 * Lets a test steer the running server over HTTP. The routes keep no state of their own: they
 * check the input and hand it to the given `TestControl`. POST turns a fault or the hostile data
 * on, DELETE turns it off.
 */
import type { FastifyInstance } from 'fastify';
import { ENDPOINTS, parseFault, type Endpoint, type Faults } from '../faults';

export interface TestControl {
  faults: Faults;
  setHostile(on: boolean): void;
  reset(): Promise<void>;
  /** Logs the demo member in without password or rate limit; answers the login record. */
  demoLogin(): string;
}

/** The control API of the test mode, under /__test/ (see server/README.md). */
export async function testControlRoutes(app: FastifyInstance, control: TestControl): Promise<void> {
  app.get('/fault', async () => ({ faults: control.faults.list() }));

  app.post('/fault', async (request, reply) => {
    const fault = parseFault(request.body);
    // A string from `parseFault` is the reason for the refusal, and no fault is set.
    if (typeof fault === 'string') return reply.code(400).send({ error: 'bad fault', message: fault });
    control.faults.set(fault);
    return { ok: true, fault };
  });

  app.delete('/fault', async (request, reply) => {
    const endpoint = (request.query as Record<string, unknown>).endpoint;
    // A missing `endpoint` passes and reaches `clear` as undefined. A repeated one arrives as an
    // array, matches no entry and gets the 400.
    if (endpoint !== undefined && !ENDPOINTS.includes(endpoint as Endpoint)) {
      return reply.code(400).send({ error: 'bad endpoint' });
    }
    control.faults.clear(endpoint as Endpoint | undefined);
    return { ok: true };
  });

  app.post('/hostile', async () => {
    control.setHostile(true);
    return { ok: true, hostile: true };
  });

  app.delete('/hostile', async () => {
    control.setHostile(false);
    return { ok: true, hostile: false };
  });

  app.post('/reset', async () => {
    // Awaited so that the answer goes out only once the reset has finished.
    await control.reset();
    return { ok: true };
  });

  app.post('/login', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(control.demoLogin()),
  );
}
