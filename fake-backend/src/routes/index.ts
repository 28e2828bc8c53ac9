import type { RegisterRoutes, RouterSet } from '../http.js';
import * as actions from './actions.js';
import * as logging from './logging.js';

// One line per service area; order only matters where two areas claim the same path.
const areas: ReadonlyArray<{ register: RegisterRoutes }> = [actions, logging];

export function registerAll(routers: RouterSet): void {
  for (const area of areas) area.register(routers);
}
