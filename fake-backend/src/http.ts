import type { Request, Response, Router } from 'express';
import { hostileMessage } from './hostile.js';
import { activeDataSet } from './state.js';

/**
 * The routers a service area adds its handlers to. `api` and `v2` are mounted at "/api" and "/v2";
 * `root` is for the few outside services the local settings point here (blog, collector, ...).
 */
export interface RouterSet {
  api: Router;
  v2: Router;
  root: Router;
}

export type RegisterRoutes = (routers: RouterSet) => void;

/**
 * Bodies that are not JSON (signed uploads, forms) arrive as a Buffer; this returns it, or null when the
 * request had no body or was JSON.
 */
export function rawBody(req: Request): Buffer | null {
  const body: unknown = req.body;
  return Buffer.isBuffer(body) ? body : null;
}

/** A form-encoded body, for the odd endpoint that takes one. */
export function formBody(req: Request): URLSearchParams | null {
  const raw = rawBody(req);
  return raw ? new URLSearchParams(raw.toString('utf8')) : null;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);
}

export function sendError(res: Response, status: number, error: string): void {
  res.status(status).json({ error: activeDataSet() === 'hostile' ? hostileMessage(error) : error });
}
