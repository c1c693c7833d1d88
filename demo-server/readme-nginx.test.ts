// The deployment guide's nginx example is what a deployment copies: it must keep the login's password out of
// the logs and send the same headers as the demo back-end.

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { securityHeaders } from './security-headers';

/**
 * A directive ended by `;` has empty `children`; a block keeps its inner directives there, and the
 * words between its name and `{` in `args`.
 */
interface Directive {
  name: string;
  args: string[];
  children: Directive[];
}

/** nginx's configuration syntax: words and quoted strings, `;` ends a directive, `{ }` a block, `#` a comment. */
function parseNginx(text: string): Directive[] {
  // Comments go first, then each match is a quoted string without its quotes, a punctuation mark
  // or a bare word. `??` keeps an empty quoted string as a token, where `||` would lose it.
  const tokens = [...text.replace(/#[^\n]*/g, '').matchAll(/"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([{};])|([^\s{};"']+)/g)].map(
    (m) => m[1] ?? m[2] ?? m[3] ?? m[4],
  );
  // Shared by the nested calls of `block`: an inner call moves it past its own `}`, and the outer
  // one goes on from there.
  let at = 0;
  const block = (): Directive[] => {
    const out: Directive[] = [];
    let words: string[] = [];
    while (at < tokens.length) {
      const token = tokens[at++];
      if (token === '}') break;
      if (token === ';') {
        // `access_log off;` becomes the name `access_log` with the one argument `off`.
        out.push({ name: words[0], args: words.slice(1), children: [] });
        words = [];
      } else if (token === '{') {
        out.push({ name: words[0], args: words.slice(1), children: block() });
        words = [];
      } else words.push(token);
    }
    return out;
  };
  return block();
}

const guide = readFileSync(join(__dirname, '..', 'docs', 'deployment.md'), 'utf8');
const blocks = [...guide.matchAll(/```nginx\n([\s\S]*?)```/g)].map((m) => m[1]);
const SNIPPET = 'snippets/ellenor-headers.conf';
/**
 * Looked up by its first comment line in the raw text, since `parseNginx` drops comments.
 */
const snippet = blocks.find((b) => b.startsWith(`# /etc/nginx/${SNIPPET}`));
/**
 * Without such a block the empty text parses to no directives, so the tests fail on their own
 * assertions instead of the file failing on load.
 */
const config = parseNginx(blocks.find((b) => /\bserver\s*\{/.test(b)) ?? '');
const tls = config.find((d) => d.name === 'server' && d.children.some((c) => c.name === 'listen' && c.args.includes('ssl')));
const locations = tls?.children.filter((d) => d.name === 'location') ?? [];

/** Variables that carry the query: the request line, the whole URI, the arguments. */
const QUERY_VARIABLES = /\$(request|request_uri|args|query_string|is_args|arg_\w+)\b/;
/**
 * nginx adds the request line, query included, to messages logged at `error`, so the login's log
 * has to start above that level.
 */
const QUIET_ERROR_LEVELS = ['crit', 'alert', 'emerg'];

describe("the deployment guide's nginx example", () => {
  it('has the header file and a TLS server with its locations', () => {
    assert.ok(snippet, `a block starting "# /etc/nginx/${SNIPPET}"`);
    assert.ok(tls, 'a server block listening with ssl');
    assert.ok(locations.length >= 3);
  });

  it('writes the login without its query to the access log and keeps its errors out of the error log', () => {
    // An exact-match location: `location = /api/login` parses to the arguments `=` and
    // `/api/login`.
    const login = locations.find((l) => l.args.join(' ') === '= /api/login');
    assert.ok(login, 'a location of its own for /api/login');
    const formats = new Map(config.filter((d) => d.name === 'log_format').map((d) => [d.args[0], d.args.slice(1).join(' ')]));
    const accessLogs = login.children.filter((d) => d.name === 'access_log');
    // Without a line of its own the location would log with the server's format, by default one with $request.
    assert.ok(accessLogs.length > 0, 'an access_log in the login location');
    for (const log of accessLogs) {
      if (log.args[0] === 'off') continue;
      // An `access_log` with no format name uses nginx's built-in `combined`, which holds
      // `$request`. A built-in format is not in the map, so the next assertion fails for it.
      const format = formats.get(log.args[1] ?? 'combined');
      assert.ok(format, `the format "${log.args[1] ?? 'combined'}" is written in the example`);
      // The word boundary in the pattern lets `$request_method` through while `$request` fails.
      assert.doesNotMatch(format, QUERY_VARIABLES);
    }
    const errorLog = login.children.find((d) => d.name === 'error_log');
    // A missing level is undefined here and fails too, as nginx would then log from `error` on.
    assert.ok(errorLog && QUIET_ERROR_LEVELS.includes(errorLog.args[1]), 'error_log of the login at crit or above');
    assert.equal(login.children.find((d) => d.name === 'proxy_pass')?.args[0], 'http://licence-backend:8080');
  });

  it("sends the demo back-end's security headers, with HSTS, from every location of the app", () => {
    const headers = parseNginx(snippet ?? '').filter((d) => d.name === 'add_header');
    const sent = new Map(headers.map((d) => [d.args[0], d.args[1]]));
    for (const [name, value] of Object.entries(securityHeaders())) assert.equal(sent.get(name), value, name);
    assert.match(sent.get('Strict-Transport-Security') ?? '', /^max-age=(\d{8,}|3153[6-9]\d{3})\b/);
    // "always": on error pages too.
    for (const header of headers) assert.equal(header.args[2], 'always', header.args[0]);
    for (const location of locations.filter((l) => !l.args.some((a) => a.startsWith('/api/')))) {
      // nginx inherits `add_header` from the outer level just when a location has none of its own,
      // so each location is held to including the snippet itself.
      const included = location.children.some((d) => d.name === 'include' && d.args[0] === SNIPPET);
      assert.ok(included, `location ${location.args.join(' ')} includes ${SNIPPET}`);
    }
  });
});
