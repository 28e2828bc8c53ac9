import type { Request, Response } from 'express';
import type { User } from './records.js';
import { collection } from './state.js';

/** The fixed second half of the Basic credentials, matching the app's "local" settings. */
export function passwordHalf(): string {
  return process.env['FAKE_PASSWORD_HALF'] ?? 'local-password-half';
}

/** The header the app sends for a token; for tests and for seeding requests. */
export function basicAuthHeader(token: string, half: string = passwordHalf()): string {
  return `Basic ${Buffer.from(`${token}:${half}`).toString('base64')}`;
}

/** The token from a well-formed header with the right password half, else null. */
export function tokenFromHeader(header: string | undefined): string | null {
  const match = /^Basic\s+(\S+)\s*$/i.exec(header ?? '');
  if (!match?.[1]) return null;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0 || decoded.slice(colon + 1) !== passwordHalf()) return null;
  return decoded.slice(0, colon);
}

/** Whether a session token has run out: `access_token_expires_at` is epoch seconds, absent or null for never. */
export function tokenExpired(user: User, now = Date.now()): boolean {
  const expiresAt = user.access_token_expires_at;
  return typeof expiresAt === 'number' && expiresAt * 1000 <= now;
}

/**
 * The signed-in user, or null: no header, an empty token (a signed-out app still sends the header), a token no
 * account holds (one ended by sign-out) or one that has expired.
 */
export function requireUser(req: Request): User | null {
  const token = tokenFromHeader(req.headers.authorization);
  if (!token) return null;
  const user = collection('users').find((candidate) => candidate.access_token === token);
  return user && !tokenExpired(user) ? user : null;
}

export function sendUnauthorized(res: Response): void {
  res.status(401).json({ error: 'Unauthorized' });
}

/** `requireUser` that answers 401 itself; the handler just returns when this gives null. */
export function userOr401(req: Request, res: Response): User | null {
  const user = requireUser(req);
  if (!user) sendUnauthorized(res);
  return user;
}
