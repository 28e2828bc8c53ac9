import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { RegisterRoutes, RouterSet } from '../http.js';

// Every other file in this folder is one service area exporting `register`; they load in file-name order,
// which only matters where two areas claim the same path.
const folder = path.dirname(fileURLToPath(import.meta.url));
const files = readdirSync(folder)
  .filter((file) => /\.[cm]?[jt]s$/.test(file) && !file.startsWith('index.') && !file.endsWith('.d.ts'))
  .sort();
const areas = (await Promise.all(
  files.map((file) => import(pathToFileURL(path.join(folder, file)).href)),
)) as ReadonlyArray<{ register: RegisterRoutes }>;

export function registerAll(routers: RouterSet): void {
  for (const area of areas) area.register(routers);
}
