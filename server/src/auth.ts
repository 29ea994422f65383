import { createHash, randomBytes, randomUUID } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Store } from './db';
import { HttpError } from './errors';

/** 256 random bits, base64url without padding: 43 characters. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function newUid(): string {
  return randomUUID();
}

/** Tokens are long random secrets, so one fast hash is enough; only the hash is stored. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

// the scheme is case-insensitive in HTTP; the token alphabet has both cases anyway
const bearer = /^bearer +([A-Za-z0-9_-]{43})$/i;

declare module 'fastify' {
  interface FastifyRequest {
    uid: string | null;
  }
}

/**
 * Resolves the Authorization header to a uid: `required` refuses a request without one,
 * `optional` refuses only a header that is present but wrong. Users are never deleted, so a
 * token once resolved stays valid and is remembered.
 */
export function createAuthenticator(store: Store, cacheSize = 100_000) {
  // Two generations: when the newer is full it becomes the older, so a full cache forgets only
  // the tokens not used for a while instead of all of them at once.
  let known = new Map<string, string>();
  let older = new Map<string, string>();

  const check = (required: boolean) => async (req: FastifyRequest, _reply: FastifyReply) => {
    const header = req.headers.authorization;
    if (header === undefined) {
      if (required) throw new HttpError(401, 'unauthenticated', 'A bearer token is required');
      return;
    }
    const match = bearer.exec(header);
    if (!match) throw new HttpError(401, 'unauthenticated', 'Malformed bearer token');
    const hash = hashToken(match[1]);
    let uid = known.get(hash) ?? null;
    if (!uid) {
      uid = older.get(hash) ?? (await store.findUid(hash));
      if (!uid) throw new HttpError(401, 'unauthenticated', 'Unknown token');
      if (known.size >= cacheSize) {
        older = known;
        known = new Map();
      }
      known.set(hash, uid);
    }
    req.uid = uid;
  };

  return { required: check(true), optional: check(false) };
}
