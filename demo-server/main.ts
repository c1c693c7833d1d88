// Command line entry of the demo server: `npm run demo-server` (or `npm start`, which builds the app first).
//
// Settings (environment):
//   PORT (8100), DEMO_HOST ("localhost"; "0.0.0.0" to reach it from a phone on the network),
//   DEMO_APP_DIR (dist/app/browser), DEMO_SEED, DEMO_LARGE_AREA_SIZE (20000), DEMO_PAGE_SIZE (500),
//   DEMO_FAULTS=1 (test control endpoints under /__demo/),
//   DEMO_ELLENOR_USER / DEMO_ELLENOR_PASSWORD, DEMO_NULLPRINCIPAL_USER / DEMO_NULLPRINCIPAL_PASSWORD,
//   DEMO_NEMELLENOR_USER / DEMO_NEMELLENOR_PASSWORD.

import { resolve } from 'node:path';
import { DEMO_IDENTIFIERS } from './data/demo-anglers';
import { DEFAULT_LARGE_AREA_SIZE, DEFAULT_PAGE_SIZE, DEFAULT_SEED, startDemoServer } from './server';
import { DEFAULT_ACCOUNTS, WATER_AREAS, type AccountKey } from './world';

// Run through tsx as a CommonJS module (the repository has no "type": "module").
const repoRoot = resolve(__dirname, '..');
const env = process.env;

function intSetting(name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min) {
    console.error(`✘ ${name} must be a whole number of at least ${min}, got "${raw}"`);
    process.exit(2);
  }
  return n;
}

const accountEnv: Record<AccountKey, [string, string]> = {
  ellenor: ['DEMO_ELLENOR_USER', 'DEMO_ELLENOR_PASSWORD'],
  nullprincipal: ['DEMO_NULLPRINCIPAL_USER', 'DEMO_NULLPRINCIPAL_PASSWORD'],
  nemellenor: ['DEMO_NEMELLENOR_USER', 'DEMO_NEMELLENOR_PASSWORD'],
};
const accounts = Object.fromEntries(
  (Object.keys(accountEnv) as AccountKey[]).map((key) => [
    key,
    { username: env[accountEnv[key][0]] || undefined, password: env[accountEnv[key][1]] || undefined },
  ]),
) as Record<AccountKey, { username?: string; password?: string }>;

/** The codes to try and what each shows, as the README's first check lists them. */
const DEMO_ANGLER_LINES: ReadonlyArray<[string, string]> = [
  [DEMO_IDENTIFIERS.allValid, 'Minta Márton: everything valid'],
  [DEMO_IDENTIFIERS.banned, 'a ban in force with the fine unpaid, and a territorial ban'],
  [DEMO_IDENTIFIERS.expired, 'every ticket expired'],
  [DEMO_IDENTIFIERS.nothing, 'no tickets at all'],
  [DEMO_IDENTIFIERS.everyCode, 'statuses the app has no label for'],
  [DEMO_IDENTIFIERS.unknown, 'nobody: the "Nem található adat." alert'],
];

const appDir = resolve(repoRoot, env['DEMO_APP_DIR'] || 'dist/app/browser');

async function main(): Promise<void> {
  const server = await startDemoServer({
    port: intSetting('PORT', 8100, 0),
    host: env['DEMO_HOST'] || 'localhost',
    appDir,
    seed: intSetting('DEMO_SEED', DEFAULT_SEED, 0),
    largeAreaSize: intSetting('DEMO_LARGE_AREA_SIZE', DEFAULT_LARGE_AREA_SIZE, 0),
    pageSize: intSetting('DEMO_PAGE_SIZE', DEFAULT_PAGE_SIZE, 1),
    faults: env['DEMO_FAULTS'] === '1',
    accounts,
  });

  const roles: Record<AccountKey, string> = {
    ellenor: 'inspector with a principal',
    nullprincipal: 'inspector without a principal',
    nemellenor: 'user without the ELLENOR authority',
  };
  const lines = [
    '',
    `  Demo licence server: ${server.url}`,
    server.appAvailable ? `  App: ${server.url}/` : `  ! No built app in ${appDir}: run "npm run build:demo" (the API works meanwhile).`,
    '',
    '  Demo logins:',
    ...(Object.keys(roles) as AccountKey[]).map((key) => {
      const user = accounts[key].username ?? DEFAULT_ACCOUNTS[key].username;
      // A password given as a setting is never printed; only the public default is.
      const password = accounts[key].password ? `(${accountEnv[key][1]})` : DEFAULT_ACCOUNTS[key].password;
      return `    ${user.padEnd(28)} ${password.padEnd(30)} ${roles[key]}`;
    }),
    '',
    `  Anglers to search in "${WATER_AREAS[0].nev}":`,
    ...DEMO_ANGLER_LINES.map(([code, what]) => `    ${code}  ${what}`),
    env['DEMO_FAULTS'] === '1' ? '\n  Test control endpoints on under /__demo/' : '',
    '',
  ];
  console.log(lines.join('\n'));

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void server.close().then(() => process.exit(0));
    });
  }
}

main().catch((e: unknown) => {
  console.error('✘ Demo server failed to start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
