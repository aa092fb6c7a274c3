import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { resultAnswer, suggestionsAnswer, type Dataset } from '../dataset';
import type { Endpoint } from '../faults';
import type { AccountsRepository, TokenOwner } from '../repositories/accounts';
import { clientAddress } from '../security/clientAddress';
import { QueueFullError, type HashQueue } from '../security/hashQueue';
import type { LoginLimiter } from '../security/loginLimits';
import {
  hashPassword,
  needsRehash,
  passwordWeakness,
  verifyPassword,
  type PasswordCost,
} from '../security/passwords';
import type { Throttle } from '../security/throttle';
import { tokenLogId } from '../security/tokens';
import { searchQuery } from '../text';
import { has, idParam, textParam } from './params';

export interface RestContext {
  accounts: AccountsRepository;
  /** The data set served now (the sample, or the hostile one in test mode). */
  data(): Dataset;
  /** The sample data set, where every login's member is found. */
  main(): Dataset;
  loginLimiter: LoginLimiter;
  /** Reads allowed per token. */
  reads: Throttle;
  /** Reads and successful logins allowed per member, whatever the tokens. */
  perMember: { reads: Throttle; logins: Throttle };
  /** Where passwords are hashed. */
  hashes: HashQueue;
  /** Password changes allowed per token and per member. */
  passwordChanges: { perToken: Throttle; perMember: Throttle };
  passwordCost: PasswordCost;
}

type Query = Record<string, unknown>;

const JSON_TYPE = 'application/json; charset=utf-8';
// The most words of a name search that are matched; further words are ignored.
const MAX_SEARCH_WORDS = 6;
// No user name or password is longer: a longer one is refused before anything is written or hashed.
export const CREDENTIAL_MAX = 256;

function unauthorized(reply: FastifyReply) {
  return reply.code(401).type(JSON_TYPE).send({ error: 'unauthorized', message: 'missing or unknown token' });
}

function notPost(reply: FastifyReply) {
  return reply
    .code(405)
    .header('allow', 'POST')
    .type(JSON_TYPE)
    .send({ status: 'error', error: 'method not allowed' });
}

function clubsEndpoint(query: Query): Endpoint {
  return has(query, 'clubid') ? 'clubDetails' : 'clubs';
}

function membersEndpoint(query: Query): Endpoint {
  if (has(query, 'memberid')) return 'memberDetails';
  if (has(query, 'clubid')) return 'membersOfClub';
  return 'membersByName';
}

function tooMany(reply: FastifyReply, seconds: number, extra: Record<string, string> = {}) {
  return reply
    .code(429)
    .header('retry-after', String(seconds))
    .type(JSON_TYPE)
    .send({ ...extra, error: 'too many requests', message: `retry in ${seconds} s` });
}

/** The hashing queue is full: the client tries again shortly, and nothing was counted. */
function busy(reply: FastifyReply, extra: Record<string, string> = {}) {
  return reply
    .code(503)
    .header('retry-after', '1')
    .type(JSON_TYPE)
    .send({ ...extra, error: 'busy', message: 'retry in 1 s' });
}

/** The checked token's owner, named in the request's log line by a short hash. */
function identify(request: FastifyRequest, owner: TokenOwner | undefined): TokenOwner | undefined {
  if (owner) request.tokenId = tokenLogId(owner.tokenHash);
  return owner;
}

/** A refused login, in the layout that the app also recognises inside a longer text. */
function refusal(reply: FastifyReply, code: '100' | '200' | '300') {
  reply.request.refused = true;
  return reply.type(JSON_TYPE).send(`{"token":"-1", "error":"${code}"}`);
}

export async function restRoutes(app: FastifyInstance, ctx: RestContext): Promise<void> {
  const { accounts } = ctx;

  /**
   * A token-checked GET answering `{"result": [...]}`: `answer` gives the JSON texts of the entries,
   * or the whole answer as text or bytes. The handler has nothing to wait for: it answers before it
   * returns, and returns nothing, which spares each request a promise.
   */
  function dataRoute(
    path: string,
    endpoint: Endpoint | ((query: Query) => Endpoint),
    answer: (query: Query, data: Dataset) => string[] | string | Buffer,
  ) {
    app.get(path, { config: { endpoint } }, (request: FastifyRequest, reply: FastifyReply): void => {
      const query = request.query as Query;
      const owner = identify(request, accounts.loginForToken(query.token, request.raw.socket));
      if (!owner) {
        unauthorized(reply);
        return;
      }
      const wait = ctx.reads.take(owner.tokenHash) || ctx.perMember.reads.take(String(owner.member_id));
      if (wait > 0) {
        tooMany(reply, wait);
        return;
      }
      const result = answer(query, ctx.data());
      reply.type(JSON_TYPE).send(Array.isArray(result) ? resultAnswer(result) : result);
    });
  }

  dataRoute('/districts/r_index.json', 'districts', (_q, data) => data.districtsAnswer());

  dataRoute('/clubs/r_index.json', clubsEndpoint, (query, data) => {
    if (has(query, 'clubid')) {
      const clubId = idParam(query.clubid);
      return clubId === undefined ? [] : data.directory.clubDetails(clubId);
    }
    const districtId = idParam(query.districtid);
    return districtId === undefined ? [] : data.directory.clubsOfDistrict(districtId);
  });

  dataRoute('/clubs/r_meetings.json', 'meetings', (_q, data) => data.meetingsAnswer());

  dataRoute('/unes/r_index.json', 'unes', (_q, data) => data.news.unes());
  dataRoute('/events/r_index.json', 'events', (_q, data) => data.news.events());

  const members = (query: Query, data: Dataset) => {
    if (has(query, 'memberid')) {
      const memberId = idParam(query.memberid);
      return memberId === undefined ? [] : data.memberDetailsAnswer(memberId);
    }
    if (has(query, 'clubid')) {
      const clubId = idParam(query.clubid);
      return clubId === undefined ? [] : data.members.ofClub(clubId);
    }
    const name = textParam(query.name);
    if (name === undefined) return [];
    const typed = searchQuery(name, MAX_SEARCH_WORDS);
    const found = data.members.byName(typed);
    if (found.entries.length === 0 && typed.words.length > 0) {
      return suggestionsAnswer(data.members.suggest(typed));
    }
    return resultAnswer(found.entries, found.truncated);
  };
  dataRoute('/members/r_index', membersEndpoint, members);
  dataRoute('/members/r_index.json', membersEndpoint, members);

  // Login. Refusals are answered with HTTP 200, since the app reads their code from the body.
  app.route({
    method: ['GET', 'PUT', 'DELETE', 'PATCH'],
    url: '/users/r_login',
    config: { endpoint: 'login' },
    handler: async (_request, reply) => refusal(reply, '300'),
  });

  app.post('/users/r_login', { config: { endpoint: 'login' } }, async (request, reply) => {
    const body = (request.body ?? {}) as Query;
    const usr = textParam(body.usr);
    const pwd = textParam(body.pwd);
    if (!usr || !pwd) return refusal(reply, '100');
    // No login has such a name or password.
    if (usr.length > CREDENTIAL_MAX || pwd.length > CREDENTIAL_MAX) return refusal(reply, '200');

    const login = accounts.findByUserName(usr);
    const known = login !== undefined;
    if (ctx.hashes.full(known)) return busy(reply);
    const admission = ctx.loginLimiter.admit(usr, clientAddress(request));
    if (!admission.allowed) return tooMany(reply, admission.retryAfterS);

    let valid: boolean;
    try {
      valid = await verifyPassword(pwd, login?.password_hash, ctx.passwordCost, ctx.hashes.derive(known));
    } catch (error) {
      if (!(error instanceof QueueFullError)) throw error;
      // Not checked, so not a failure.
      ctx.loginLimiter.succeeded(admission.attempt);
      return busy(reply);
    }
    const record =
      login && valid
        ? (ctx.data().members.loginRecord(login.member_id) ?? ctx.main().members.loginRecord(login.member_id))
        : undefined;
    // A refusal stays counted as a failure.
    if (!login || !record) return refusal(reply, '200');
    ctx.loginLimiter.succeeded(admission.attempt);
    // Logging in again and again would give a member's account fresh tokens to read with.
    const wait = ctx.perMember.logins.take(String(login.member_id));
    if (wait > 0) return tooMany(reply, wait);

    if (needsRehash(login.password_hash, ctx.passwordCost)) {
      // A busy queue leaves the upgrade to a later login.
      await hashPassword(pwd, ctx.passwordCost, ctx.hashes.derive(true)).then(
        (hash) => accounts.upgradePassword(login.id, login.password_hash, hash),
        (error: unknown) => {
          if (!(error instanceof QueueFullError)) throw error;
        },
      );
    }
    const { token, tokenHash } = accounts.issueToken(login.id, {
      uuid: textParam(body.uuid),
      model: textParam(body.model),
      platform: textParam(body.platform),
      version: textParam(body.version),
    });
    request.tokenId = tokenLogId(tokenHash);
    return reply.type(JSON_TYPE).send(JSON.stringify({ token, ...record }));
  });

  // Logout: ends the token. Answered alike whether or not the token was live.
  app.route({
    method: ['GET', 'PUT', 'DELETE', 'PATCH'],
    url: '/users/r_logout',
    handler: async (_request, reply) => notPost(reply),
  });

  app.post('/users/r_logout', async (request, reply) => {
    const body = (request.body ?? {}) as Query;
    identify(request, accounts.loginForToken(body.token));
    accounts.endToken(body.token);
    return reply.type(JSON_TYPE).send({ status: 'ok' });
  });

  // Password change. The app takes any success status as done, so every refusal is an HTTP error.
  app.route({
    method: ['GET', 'PUT', 'DELETE', 'PATCH'],
    url: '/users/r_password',
    config: { endpoint: 'password' },
    handler: async (_request, reply) => notPost(reply),
  });

  app.post('/users/r_password', { config: { endpoint: 'password' } }, async (request, reply) => {
    const body = (request.body ?? {}) as Query;
    const login = identify(request, accounts.loginForToken(body.token));
    if (!login) {
      return reply
        .code(401)
        .type(JSON_TYPE)
        .send({ status: 'error', error: 'unauthorized', message: 'missing or unknown token' });
    }
    const usr = body.usr === undefined ? '' : textParam(body.usr);
    if (usr === undefined || usr.length > CREDENTIAL_MAX)
      return reply.code(400).type(JSON_TYPE).send({ status: 'error', error: 'bad usr' });
    // The member comes from the token; a user name, when sent, must be the token's own.
    if (usr !== '' && usr.toLowerCase() !== login.user_name.toLowerCase()) {
      return reply
        .code(403)
        .type(JSON_TYPE)
        .send({ status: 'error', error: 'forbidden', message: 'usr does not match the token' });
    }
    const pwd = textParam(body.pwd);
    if (pwd === undefined || pwd === '') {
      return reply
        .code(400)
        .type(JSON_TYPE)
        .send({ status: 'error', error: 'missing', message: 'pwd is required' });
    }
    if (pwd.length > CREDENTIAL_MAX) {
      return reply
        .code(400)
        .type(JSON_TYPE)
        .send({ status: 'error', error: 'tooLong', message: `pwd is longer than ${CREDENTIAL_MAX}` });
    }
    const weakness = passwordWeakness(pwd);
    if (weakness) return reply.code(400).type(JSON_TYPE).send({ status: 'error', error: weakness });
    if (ctx.hashes.full(true)) return busy(reply, { status: 'error' });
    // Only changes count against the limits: refused requests, which cost nothing, would otherwise
    // let the holder of a stolen token keep the member from changing the password.
    const wait =
      ctx.passwordChanges.perToken.take(login.tokenHash) ||
      ctx.passwordChanges.perMember.take(String(login.member_id));
    if (wait > 0) return tooMany(reply, wait, { status: 'error' });
    // The other tokens of the member end: whoever held one must log in with the new password.
    let hash: string;
    try {
      hash = await hashPassword(pwd, ctx.passwordCost, ctx.hashes.derive(true));
    } catch (error) {
      if (error instanceof QueueFullError) return busy(reply, { status: 'error' });
      throw error;
    }
    accounts.changePassword(login.id, hash, login.tokenHash);
    return reply.type(JSON_TYPE).send({ status: 'ok' });
  });
}
