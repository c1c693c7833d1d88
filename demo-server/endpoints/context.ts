// What every endpoint handler gets and gives back.

import type { IncomingMessage } from 'node:http';
import type { ApiOperation } from '../../src/api/api-paths';
import { HttpError } from '../http';
import type { DemoState, Session } from '../state';

export interface ApiContext {
  req: IncomingMessage;
  query: URLSearchParams;
  state: DemoState;
  /** The live session; null only for the operations that need none. */
  session: Session | null;
  pageSize: number;
  body(): Promise<unknown>;
}

export interface ApiReply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string | string[]>;
}

export type Handler = (ctx: ApiContext) => ApiReply | Promise<ApiReply>;

/** Handlers of one endpoint group, by operation. */
export type Handlers<K extends ApiOperation> = Record<K, Handler>;

export function live(ctx: ApiContext): Session {
  if (!ctx.session) throw new HttpError(401, 'No live session');
  return ctx.session;
}

export const ok = (body: unknown = {}): ApiReply => ({ body });
