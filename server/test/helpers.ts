import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app';
import { openDatabase, type Db } from '../src/db';
import type { PasswordCost } from '../src/security/passwords';
import { ensureDemoLogin } from '../src/seed/demo';
import { seedSample, type SampleOptions } from '../src/seed/sample';

export const DEMO = { user: 'demo', password: 'Fixture99' };

/** A low scrypt cost, so that the many logins of the tests stay quick; the real cost is tested on its own. */
export const TEST_COST: PasswordCost = { N: 2 ** 10, r: 8, p: 1 };

/** A small sample (a few hundred members) keeps the tests quick; the full size is checked on its own. */
export const SMALL_SAMPLE: SampleOptions = {
  today: new Date(Date.UTC(2027, 0, 15)),
  membersPerClub: 6,
  clubsPerDistrict: 5,
};

export interface TestService {
  app: FastifyInstance;
  db: Db;
  /** Logs the demo member in and answers the token. */
  token(): Promise<string>;
  get(url: string): Promise<{ status: number; body: unknown; text: string }>;
  post(
    url: string,
    form: Record<string, string | string[]>,
  ): Promise<{ status: number; body: unknown; text: string }>;
}

export function form(fields: Record<string, string | string[]>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    for (const v of Array.isArray(value) ? value : [value]) params.append(name, v);
  }
  return params.toString();
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A service over a fresh in-memory sample; `setup` may add rows before the app reads anything. */
export async function createService(
  options: Partial<AppOptions> = {},
  setup?: (db: Db) => void,
  sample = SMALL_SAMPLE,
): Promise<TestService> {
  const db = openDatabase(':memory:');
  seedSample(db, sample);
  setup?.(db);
  await ensureDemoLogin(db, DEMO.user, DEMO.password, TEST_COST);
  // Tests log the demo member in far more often than a member does; the limit is tested on its own.
  const app = await buildApp({
    db,
    logger: false,
    sample,
    passwordCost: TEST_COST,
    memberLoginsPerHour: 10_000,
    ...options,
  });
  const service: TestService = {
    app,
    db,
    async token() {
      const res = await service.post('/rest/users/r_login', { usr: DEMO.user, pwd: DEMO.password });
      const token = (res.body as { token?: string } | undefined)?.token;
      if (!token || token === '-1') throw new Error(`demo login failed: ${res.text}`);
      return token;
    },
    async get(url) {
      const res = await app.inject({ method: 'GET', url });
      return { status: res.statusCode, body: parse(res.body), text: res.body };
    },
    async post(url, fields) {
      const res = await app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: form(fields),
      });
      return { status: res.statusCode, body: parse(res.body), text: res.body };
    },
  };
  return service;
}

/** The `result` list of an answer, failing the test when there is none. */
export function resultOf(body: unknown): Record<string, Record<string, unknown>>[] {
  const result = (body as { result?: unknown } | undefined)?.result;
  if (!Array.isArray(result)) throw new Error(`no result list in ${JSON.stringify(body)}`);
  return result as Record<string, Record<string, unknown>>[];
}
