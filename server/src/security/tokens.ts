import { hash, randomBytes } from 'node:crypto';

/** A new login token: 256 random bits as 64 hex digits, which pass through a URL query unchanged. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** Only this hash of a token is stored. Every read checks one: the one-shot hash costs a third of a Hash object. */
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

/** A pseudonymous name of a token for the logs: the start of its stored hash, never the token itself. */
export function tokenLogId(tokenHash: string): string {
  return tokenHash.slice(0, 12);
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The log name of the request's checked token, when it had one. */
    tokenId?: string;
    /** Set when the request was refused with a success status (a refused login): logged as a refusal. */
    refused?: boolean;
  }
}
