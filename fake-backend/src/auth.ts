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

/** The signed-in user, or null. A signed-out app still sends the header with an empty token. */
export function requireUser(req: Request): User | null {
  const token = tokenFromHeader(req.headers.authorization);
  if (!token) return null;
  return collection('users').find((user) => user.access_token === token) ?? null;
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
