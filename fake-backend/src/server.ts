import { existsSync, realpathSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import express, { type Express, type NextFunction, type Request, type Response } from 'express';
import { registerAccess } from './access.js';
import { applyFaults, controlBase, controlRouter, logParsedBody, logRequests } from './control.js';
import { sendError, type RouterSet } from './http.js';
import { printMails } from './mail.js';
import { registerAll } from './routes/index.js';
import { mediaDir } from './state.js';

const allowedHeaders = 'Authorization, Content-Type';
const allowedMethods = 'GET, POST, PUT, DELETE, OPTIONS';
const exposedHeaders = 'x-wp-total, x-wp-totalpages';

function cors(req: Request, res: Response, next: NextFunction): void {
  // The app sends no cookies, so reflecting any origin is safe and works for every dev-server port.
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Expose-Headers', exposedHeaders);
  if (req.method === 'OPTIONS') {
    res.setHeader('Access-Control-Allow-Headers', allowedHeaders);
    res.setHeader('Access-Control-Allow-Methods', allowedMethods);
    res.setHeader('Access-Control-Max-Age', '600');
    res.status(204).end();
    return;
  }
  next();
}

// Browsers would otherwise answer repeated GETs from cache, and the request log would miss them.
function noStore(_req: Request, res: Response, next: NextFunction): void {
  res.setHeader('Cache-Control', 'no-store');
  next();
}

/**
 * "/cdn/[folder/]tr:<transformation>/<object path>": the app's image-CDN form. The transformation is ignored and
 * the object path is looked up among the media files.
 */
function cdn(req: Request, res: Response, next: NextFunction): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') return next();
  let rest = req.path;
  try {
    rest = decodeURIComponent(rest);
  } catch {
    // Keep it undecoded; the lookup below simply fails.
  }
  const segments = rest.split('/');
  const at = segments.findIndex((segment) => segment.startsWith('tr:'));
  const file = at < 0 ? null : path.resolve(mediaDir, segments.slice(at + 1).join('/'));
  if (!file || !file.startsWith(mediaDir + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
    return sendError(res, 404, 'Not found');
  }
  res.sendFile(file);
}

function notFound(_req: Request, res: Response): void {
  sendError(res, 404, 'Not found');
}

function errorHandler(err: unknown, _req: Request, res: Response, _next: NextFunction): void {
  const status = typeof err === 'object' && err !== null && 'status' in err ? Number(err.status) : 500;
  const message = err instanceof Error ? err.message : String(err);
  if (status >= 400 && status < 500) return sendError(res, status, message);
  console.error(err);
  sendError(res, 500, message);
}

export function createApp(): Express {
  const app = express();
  // The real back end tells "/v2/user/" from "/v2/user".
  app.set('strict routing', true);
  app.set('case sensitive routing', true);
  app.set('etag', false);
  app.disable('x-powered-by');

  app.use(cors);
  app.use(logRequests);
  app.use(express.json({ limit: '20mb' }));
  // Anything else (signed uploads, forms) stays a Buffer; see rawBody() in http.ts.
  app.use(express.raw({ type: () => true, limit: '50mb' }));
  app.use(logParsedBody);
  app.use(controlBase, controlRouter());
  app.use(applyFaults);

  const routerOptions = { strict: true, caseSensitive: true };
  const routers: RouterSet = {
    api: express.Router(routerOptions),
    v2: express.Router(routerOptions),
    root: express.Router(routerOptions),
  };
  // The sign-in check goes first, so that it runs before the handlers of every endpoint it guards.
  registerAccess(routers);
  registerAll(routers);
  app.use(['/api', '/v2'], noStore);
  app.use('/api', routers.api);
  app.use('/v2', routers.v2);
  app.use(['/api', '/v2'], notFound);
  // Stored picture addresses live under the bucket, the distribution or the media host; all three are one folder here.
  app.use(['/media', '/bucket', '/distribution'], express.static(mediaDir, { index: false }));
  app.use('/cdn', cdn);
  app.use(routers.root);
  app.use(notFound);
  app.use(errorHandler);
  return app;
}

export function startServer(port = Number(process.env['PORT'] ?? 3001), host = '127.0.0.1'): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createApp().listen(port, host);
    server.once('listening', () => resolve(server));
    server.once('error', reject);
  });
}

function runDirectly(): boolean {
  const script = process.argv[1];
  if (!script) return false;
  try {
    return realpathSync(script) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const wanted = Number(process.env['PORT'] ?? 3001);
  try {
    const server = await startServer(wanted);
    const { address, port } = server.address() as AddressInfo;
    console.log(`fake back end on http://${address}:${port}`);
    printMails();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.error(
      `The fake back end cannot start: port ${wanted} on 127.0.0.1 is already in use ("npm start" or a test run?).`,
    );
    process.exit(1);
  }
}

if (runDirectly()) await main();
