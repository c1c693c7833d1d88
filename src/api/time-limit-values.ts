// No Angular here: the service worker's requests keep the same limits.
import { ApiOperation } from './api-paths';

/** How long each REST operation may take, in milliseconds; `default` for every operation not named. */
export type RestTimeLimits = Partial<Record<ApiOperation, number>> & { default: number };

/**
 * The angler search is one small reply that a slow rural mobile link still brings within 4 s
 * (see docs/field-behaviour.md); an inspector facing an angler gets the verdict from the device copy after
 * that. A page of a large water area is big; everything else gets a common limit. Tests provide
 * shorter ones.
 */
export const DEFAULT_REST_TIME_LIMITS: RestTimeLimits = {
  horgaszAdatKereses: 4000,
  vizteruletHorgaszai: 30000,
  default: 20000,
};

export function timeLimitOf(limits: RestTimeLimits, operation: ApiOperation): number {
  return limits[operation] ?? limits.default;
}
