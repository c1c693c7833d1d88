// No Angular here: the service worker bundles this file too.

/** The status the server meant: the one in the reply body when present and not zero, else the HTTP one. */
export function statusMeant(httpStatus: number, body: unknown): number {
  const inBody = body && typeof body === 'object' ? Number((body as { status?: unknown }).status) : NaN;
  return Number.isFinite(inBody) && inBody !== 0 ? inBody : httpStatus;
}

/** The server's word that the credentials (or the session) are not good. */
export const isRefusal = (status: number): boolean => status === 401 || status === 403;
