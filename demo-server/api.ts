// REST endpoints of the demo licence server: the route table over the endpoint groups in endpoints/.

import { API_METHODS, API_PATHS, type ApiMethod, type ApiOperation } from '../src/api/api-paths';
import { AREA_HANDLERS } from './endpoints/areas';
import { CHECK_HANDLERS } from './endpoints/checks';
import type { Handler } from './endpoints/context';
import { GENERAL_HANDLERS } from './endpoints/general';
import { LOCATION_HANDLERS } from './endpoints/locations';
import { PERMISSION_HANDLERS } from './endpoints/permissions';
import { SESSION_HANDLERS } from './endpoints/session';

export type { ApiContext, ApiReply } from './endpoints/context';

/** Operations answered without a session: the login itself and the cookie hand-over. */
export const PUBLIC_OPERATIONS: ReadonlySet<ApiOperation> = new Set<ApiOperation>(['login', 'createCookieSession', 'healthCheck']);

/** Inspector endpoints: the session's user must hold the "ELLENOR" authority. */
const INSPECTOR_OPERATIONS: ReadonlySet<ApiOperation> = new Set<ApiOperation>([
  'batchHorgaszAdatKereses',
  'horgaszAdatKereses',
  'horgaszAdatLekeredezes',
  'tevekenysegKereses',
  'tevekenysegMinosites',
  'valaszthatoVizteruletek',
  'vizteruletHorgaszai',
  'vizteruletKivalasztas',
  'batchLokacioRogzites',
  'lokacioRogzites',
]);

const HANDLERS: Record<ApiOperation, Handler> = {
  ...SESSION_HANDLERS,
  ...PERMISSION_HANDLERS,
  ...GENERAL_HANDLERS,
  ...AREA_HANDLERS,
  ...CHECK_HANDLERS,
  ...LOCATION_HANDLERS,
};

export interface Route {
  operation: ApiOperation;
  handler: Handler;
  public: boolean;
  inspectorOnly: boolean;
}

/** Path -> method -> route, built from the shared path table so nothing can be missed. */
export function buildRoutes(): Map<string, Map<ApiMethod, Route>> {
  const routes = new Map<string, Map<ApiMethod, Route>>();
  for (const op of Object.keys(API_PATHS) as ApiOperation[]) {
    const byMethod = routes.get(API_PATHS[op]) ?? new Map<ApiMethod, Route>();
    byMethod.set(API_METHODS[op], { operation: op, handler: HANDLERS[op], public: PUBLIC_OPERATIONS.has(op), inspectorOnly: INSPECTOR_OPERATIONS.has(op) });
    routes.set(API_PATHS[op], byMethod);
  }
  return routes;
}
