// Session endpoints: login, logout, the current principal, the cookie hand-over, the health check.

import { createHash, timingSafeEqual } from 'node:crypto';
import { HttpError, clearedSessionCookie, secureCookieAllowed, serverDateNow, sessionCookie } from '../http';
import { sssUser } from './accounts';
import { live, ok, type Handlers } from './context';

function sameSecret(a: string, b: string): boolean {
  // `timingSafeEqual` throws when its inputs differ in length; SHA-256 makes both 32 bytes,
  // however long the passwords are.
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb);
}

export const SESSION_HANDLERS: Handlers<'login' | 'logout' | 'currentPrincipal' | 'createCookieSession' | 'healthCheck'> = {
  login(ctx) {
    const username = ctx.query.get('username');
    const password = ctx.query.get('password');
    // Only absent parameters give 400; an empty string goes on to the comparison below.
    if (username === null || password === null) throw new HttpError(400, 'Query parameters "username" and "password" are required');
    const account = ctx.state.accounts.find((a) => a.username === username);
    // Compare the password even for an unknown user, so both refusals take the same time.
    const passwordOk = sameSecret(password, account?.password ?? '\u0000');
    // Both cases share one message, so the reply does not tell whether the user name exists.
    if (!account || !passwordOk) throw new HttpError(401, 'Bad credentials');
    // A login sent with a live session replaces it, and the old id stops working.
    if (ctx.session) ctx.state.sessions.delete(ctx.session.id);
    const session = ctx.state.newSession(account);
    // Built before `lastLoggedIn` is set, so `sssUser` still sees the time of the earlier login.
    const user = sssUser(ctx.state, account, session.entrustingId);
    ctx.state.lastLoggedIn.set(account.key, serverDateNow());
    return { body: user, headers: { 'Set-Cookie': sessionCookie(session.id, secureCookieAllowed(ctx.req)) } };
  },
  logout(ctx) {
    const session = live(ctx);
    // Clearing the cookie alone would not do: a client that sends the old id again must find no
    // session.
    ctx.state.sessions.delete(session.id);
    return { body: {}, headers: { 'Set-Cookie': clearedSessionCookie(secureCookieAllowed(ctx.req)) } };
  },
  currentPrincipal(ctx) {
    const session = live(ctx);
    return ok(sssUser(ctx.state, session.account, session.entrustingId));
  },
  createCookieSession(ctx) {
    const id = ctx.query.get('sessionId');
    if (!id) throw new HttpError(400, 'Required query parameter "sessionId" is missing');
    // No session is made here: the id must already be in the state, and the reply hands it over as
    // a cookie.
    if (!ctx.state.sessions.has(id)) throw new HttpError(401, 'Unknown or ended session');
    return { body: {}, headers: { 'Set-Cookie': sessionCookie(id, secureCookieAllowed(ctx.req)) } };
  },
  healthCheck: () => ok({ status: 'UP' }),
};
