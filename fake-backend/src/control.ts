/*
 * Logs incoming requests, makes chosen ones fail or wait, and gives tests a set of routes to read
 * and change both, together with the stored collections. `logRequests` opens an entry before the
 * body is parsed, `logParsedBody` completes it afterwards, and `applyFaults` either passes the
 * request on or answers it itself. The log and the fault list are module variables shared by these
 * middlewares and the router, so a change made through a control route affects the next request.
 */
import express, { type NextFunction, type Request, type Response, type Router } from 'express';
import { isPlainObject, sendError } from './http.js';
import { confirmationMails } from './mail.js';
import {
  collection,
  hasCollection,
  isDataSet,
  replaceCollection,
  resetState,
  type DataSet,
  type Fixtures,
} from './state.js';

export const controlBase = '/__control';

export interface LoggedRequest {
  method: string;
  /** Path with query string, exactly as received. */
  path: string;
  headers: Record<string, string | string[]>;
  /** Parsed JSON, a summary of any other body, or null. */
  body: unknown;
  time: string;
  /** Missing while in flight, and for dropped requests. */
  status?: number;
}

export interface Fault {
  id: number;
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  malformed?: boolean;
  drop?: boolean;
  /** null means until reset. */
  remaining: number | null;
}

let requestLog: LoggedRequest[] = [];
let faults: Fault[] = [];
/**
 * Not set back by `resetControl`, so an id is not reused after a reset while the process runs.
 */
let faultCounter = 0;

// Keep a handle on the entry so the body can be filled in once parsed, or summarised if parsing fails.
const entryOf = new WeakMap<Request, LoggedRequest>();

/**
 * Three checks rather than one bare prefix, so that a path such as "/__controls" still counts as
 * ordinary traffic.
 */
function isControl(req: Request): boolean {
  return (
    req.originalUrl === controlBase ||
    req.originalUrl.startsWith(`${controlBase}/`) ||
    req.originalUrl.startsWith(`${controlBase}?`)
  );
}

/**
 * Works both before and after parsing: without a Buffer the size comes from the content-length
 * header, and is 0 when a chunked request declares none.
 */
function bodySummary(req: Request): { bytes: number; contentType: string | null } {
  const raw: unknown = req.body;
  const bytes = Buffer.isBuffer(raw) ? raw.length : Number(req.headers['content-length'] ?? 0);
  return { bytes, contentType: req.headers['content-type'] ?? null };
}

/**
 * A chunked request has no content-length, so its transfer-encoding header is what shows that a
 * body follows.
 */
function hasBody(req: Request): boolean {
  return req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
}

/** Goes before the body parsers, so that requests with unparseable bodies are recorded too. */
export function logRequests(req: Request, res: Response, next: NextFunction): void {
  if (isControl(req)) return next();
  const headers: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = value;
  }
  const entry: LoggedRequest = {
    method: req.method,
    path: req.originalUrl,
    headers,
    body: hasBody(req) ? bodySummary(req) : null,
    time: new Date().toISOString(),
  };
  requestLog.push(entry);
  entryOf.set(req, entry);
  // A destroyed connection never emits "finish", which is why a dropped request keeps no status.
  res.on('finish', () => {
    entry.status = res.statusCode;
  });
  next();
}

/** Goes after the body parsers. */
export function logParsedBody(req: Request, _res: Response, next: NextFunction): void {
  const entry = entryOf.get(req);
  // With nothing parsed, the summary or null set by `logRequests` stays.
  if (entry && req.body !== undefined) entry.body = Buffer.isBuffer(req.body) ? bodySummary(req) : req.body;
  next();
}

/**
 * Matches against the full address with its query: "/api/users" also covers "/api/users/7?x=1",
 * while a leading "^" makes the path a regular expression.
 */
function faultMatches(fault: Fault, req: Request): boolean {
  if (fault.method && fault.method.toUpperCase() !== req.method) return false;
  if (fault.path.startsWith('^')) return new RegExp(fault.path).test(req.originalUrl);
  return req.originalUrl.startsWith(fault.path);
}

function takeFault(req: Request): Fault | undefined {
  // The oldest matching fault wins; later ones wait until it is used up or cleared.
  const fault = faults.find((candidate) => faultMatches(candidate, req));
  // With `remaining` 2, the first match leaves 1 and the second reaches 0 and removes the fault;
  // null is never counted down.
  if (fault && fault.remaining !== null && --fault.remaining <= 0) {
    faults = faults.filter((other) => other !== fault);
  }
  return fault;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function applyFaults(req: Request, res: Response, next: NextFunction): Promise<void> {
  // Taken before the wait, so a second request arriving during the delay cannot use up the same
  // last turn.
  const fault = takeFault(req);
  if (!fault) return next();
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    req.socket.destroy();
  } else if (fault.malformed) {
    // Sent as a string, since `json` would produce valid JSON and the client's parser would have
    // nothing to fail on.
    res
      .status(fault.status ?? 200)
      .type('application/json')
      .send('{"broken":');
  } else if (fault.delayMs && fault.status === undefined && fault.body === undefined) {
    next();
  } else {
    // A fault with just a path ends here as a 500 with the default error.
    res.status(fault.status ?? 500).json(fault.body ?? { error: 'Injected fault' });
  }
}

type FaultInput = Omit<Fault, 'id' | 'remaining'> & { times?: number };

/**
 * Returns the checked fields, or a string that is the error message. Only the named fields are
 * copied, so a caller cannot set `id` or `remaining`.
 */
function parseFault(input: unknown): FaultInput | string {
  if (!isPlainObject(input)) return 'Expected a JSON object';
  const { method, path, status, body, delayMs, malformed, drop, times } = input;
  if (typeof path !== 'string' || path === '') return '"path" must be a non-empty string';
  if (path.startsWith('^')) {
    try {
      // Compiled once here so that a bad pattern is refused now instead of throwing in
      // `faultMatches` on later requests.
      new RegExp(path);
    } catch {
      return '"path" is not a valid regular expression';
    }
  }
  if (method !== undefined && typeof method !== 'string') return '"method" must be a string';
  if (status !== undefined && !(Number.isInteger(status) && Number(status) >= 100 && Number(status) <= 599)) {
    return '"status" must be an HTTP status code';
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) return '"delayMs" must be >= 0';
  if (times !== undefined && typeof times !== 'number') return '"times" must be a number';
  if (malformed !== undefined && typeof malformed !== 'boolean') return '"malformed" must be a boolean';
  if (drop !== undefined && typeof drop !== 'boolean') return '"drop" must be a boolean';
  return { method, path, status: status as number | undefined, body, delayMs, malformed, drop, times };
}

export function resetControl(set: DataSet = 'seed'): void {
  requestLog = [];
  faults = [];
  resetState(set);
}

export function controlRouter(): Router {
  const router = express.Router({ strict: true });

  router.get('/requests', (req, res) => {
    const { path, method } = req.query;
    // Both filters are optional and combine: "?path=/api&method=post" keeps the POST entries whose
    // path starts with "/api".
    res.json(
      requestLog.filter(
        (entry) =>
          (typeof path !== 'string' || entry.path.startsWith(path)) &&
          (typeof method !== 'string' || entry.method === method.toUpperCase()),
      ),
    );
  });

  router.delete('/requests', (_req, res) => {
    requestLog = [];
    res.status(204).end();
  });

  router.get('/faults', (_req, res) => {
    res.json(faults);
  });

  router.post('/faults', (req, res) => {
    const parsed = parseFault(req.body);
    if (typeof parsed === 'string') return sendError(res, 400, parsed);
    const { times = 1, ...rest } = parsed;
    // No `times` means one use, 3 means three, and 0 or less becomes null, which lasts until the
    // faults are cleared.
    const fault: Fault = { id: ++faultCounter, ...rest, remaining: times > 0 ? times : null };
    faults.push(fault);
    res.status(201).json(fault);
  });

  router.delete('/faults', (_req, res) => {
    faults = [];
    res.status(204).end();
  });

  // "?set=hostile" loads the same records with payloads in every outside text and address.
  router.post('/reset', (req, res) => {
    const set = req.query['set'] ?? 'seed';
    // Checked before `resetControl`, so an unknown set leaves the log, faults and data untouched.
    if (!isDataSet(set)) return sendError(res, 400, 'Unknown data set');
    resetControl(set);
    res.status(204).end();
  });

  // The mailbox of the confirmation e-mails: each account's last link, "?email=" for one address.
  router.get('/confirmations', (req, res) => {
    const { email } = req.query;
    res.json(confirmationMails(typeof email === 'string' ? email : undefined));
  });

  router.get('/logs', (_req, res) => {
    res.json(collection('logs'));
  });

  // Lets a test read what the app changed, or set up a case the fixtures lack (say, a forced update).
  router.get('/state/:name', (req, res) => {
    const { name } = req.params;
    if (!hasCollection(name)) return sendError(res, 404, `No collection "${name}"`);
    res.json(collection(name));
  });

  router.put('/state/:name', (req, res) => {
    const { name } = req.params;
    if (!hasCollection(name)) return sendError(res, 404, `No collection "${name}"`);
    // A missing body or one kept as a Buffer is refused before the collection is replaced.
    if (req.body === undefined || Buffer.isBuffer(req.body)) return sendError(res, 400, 'Expected a JSON body');
    replaceCollection(name, req.body as Fixtures[typeof name]);
    res.status(204).end();
  });

  // Must stay last: it answers any control path that no route above has taken.
  router.use((_req, res) => sendError(res, 404, 'Not found'));
  return router;
}
