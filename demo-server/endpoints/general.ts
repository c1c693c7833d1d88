// Locale and general endpoints: the language switch and the address check.

import { HttpError, requireBody } from '../http';
import { live, ok, type ApiContext, type Handlers } from './context';

/**
 * An empty `lang=` is refused like a missing one, with 400, and before the session is looked at.
 */
function requireLang(ctx: ApiContext): string {
  const lang = ctx.query.get('lang');
  if (!lang) throw new HttpError(400, 'Required query parameter "lang" is missing');
  // Throws 401 without a session, so no language is answered that was not stored.
  live(ctx).lang = lang;
  return lang;
}

export const GENERAL_HANDLERS: Handlers<'changeLanguage' | 'changeLanguage_1' | 'cimValidation'> = {
  changeLanguage: (ctx) => ok({ lang: requireLang(ctx) }),
  changeLanguage_1: (ctx) => ok({ lang: requireLang(ctx) }),
  async cimValidation(ctx) {
    const cim = requireBody(await ctx.body());
    const hibak: string[] = [];
    // Has to be a string of exactly four digits: "5540" passes, while the number 5540 and the
    // string "554" both put the field name into `hibak`.
    if (typeof cim['iranyitoszam'] !== 'string' || !/^\d{4}$/.test(cim['iranyitoszam'])) hibak.push('iranyitoszam');
    if (typeof cim['telepules'] !== 'string' || cim['telepules'].trim() === '') hibak.push('telepules');
    return ok({ valid: hibak.length === 0, hibak });
  },
};
