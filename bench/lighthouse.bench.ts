// Lighthouse on the login page of the app beside the two floors (the project's floor and a blank
// Angular + Ionic page), built and served as the startup bench has them: the same CLI, the demo
// back-end's static serving. Lighthouse's mobile form factor with its default (simulated) throttling,
// performance only, in Debian's Chromium, headless, a fresh browser and profile per run, the runs
// interleaved (app, floor, blank, app, …). Printed: the medians of the performance score, LCP, TBT,
// FCP and the number of scripts, beside each other, with the app's ratios.
//
// Nothing leaves the machine: Chromium resolves no host name but the loopback address, and a run
// whose page asked for anything else fails.
//
// Usage: node --import tsx bench/lighthouse.bench.ts [--rounds 3] [--app-dir DIR --floor-dir DIR --blank-dir DIR] [--json FILE]
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { startDemoServer, type DemoServer } from '../demo-server/server';
import { buildAppAndFloors, CHROMIUM, FLOOR_BUILDS, floorDirsFromArgs, type FloorBuild } from './browser';
import { median, ratio, table, verdict } from './stats';

export const LIGHTHOUSE_TARGETS = { performance: 90 };

/**
 * The e2e runs' Chromium flags (playwright.config.ts); no sandbox, as Playwright starts it; and no
 * host name resolves but the loopback address.
 */
const CHROMIUM_FLAGS = [
  '--headless',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--lang=hu-HU',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

const START_LIMIT_MS = 30_000;

export interface LighthouseFigures {
  /** 0–100. */
  performance: number;
  lcpMs: number;
  tbtMs: number;
  fcpMs: number;
  /** Requests of resource type Script in Lighthouse's window. */
  scripts: number;
}

export interface LighthouseRun extends LighthouseFigures {
  /** The element of the largest paint, as Lighthouse quotes it. */
  lcpElement: string;
  warnings: string[];
}

export interface LighthouseResult {
  rounds: ({ order: string } & Record<FloorBuild, LighthouseRun>)[];
  medians: Record<FloorBuild, LighthouseFigures>;
  targets: typeof LIGHTHOUSE_TARGETS;
}

function args(): { rounds: number; dirs?: Record<FloorBuild, string>; json?: string } {
  const argv = process.argv.slice(2);
  const value = (name: string) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  return { rounds: Number(value('--rounds') ?? 3), dirs: floorDirsFromArgs(argv), json: value('--json') };
}

/** A headless Chromium of its own, in a fresh profile, with the debugging port Lighthouse connects to. */
async function launchChromium(): Promise<{ port: number; close: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-profile-'));
  // In a process group of its own, so its helper processes end with it.
  const child = spawn(CHROMIUM, [...CHROMIUM_FLAGS, '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  const ended = new Promise<void>((done) => child.once('exit', () => done()));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid) process.kill(-child.pid, 'SIGTERM');
    await ended;
    // A helper may still be writing its last files into the profile.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let said = '';
      const timer = setTimeout(() => reject(new Error(`Chromium did not open its debugging port in ${START_LIMIT_MS} ms`)), START_LIMIT_MS);
      child.stderr.on('data', (chunk: Buffer) => {
        said += chunk.toString();
        const listening = /DevTools listening on ws:\/\/[^/]+:(\d+)\//.exec(said);
        if (listening) {
          clearTimeout(timer);
          resolve(Number(listening[1]));
        }
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`Chromium ended (${code}) before it listened: ${said.slice(-400)}`));
      });
    });
    // Its later lines (warnings of a headless start) are read away, so the pipe never fills.
    child.stderr.resume();
    return { port, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Every file of the build asked for once: the server compresses each on its first request. */
async function warmUp(server: DemoServer, dir: string): Promise<void> {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
  for (const file of files) {
    const path = relative(dir, join(file.parentPath, file.name)).split('\\').join('/');
    const reply = await fetch(`${server.url}/${path}`, { headers: { 'accept-encoding': 'br, gzip' } });
    await reply.arrayBuffer();
  }
}

interface NetworkRequest {
  url: string;
  resourceType?: string;
}

async function audit(url: string): Promise<LighthouseRun> {
  const { default: lighthouse } = await import('lighthouse');
  const chromium = await launchChromium();
  try {
    const result = await lighthouse(url, { port: chromium.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const requests = ((lhr.audits['network-requests']?.details as { items?: NetworkRequest[] } | undefined)?.items ?? []).filter(
      (request) => !/^(data|blob):/.test(request.url),
    );
    const outside = requests.filter((request) => new URL(request.url).hostname !== '127.0.0.1');
    if (outside.length) throw new Error(`the page asked for something outside the machine: ${outside.map((r) => r.url).join(', ')}`);
    const value = (id: string) => {
      const figure = lhr.audits[id]?.numericValue;
      if (typeof figure !== 'number') throw new Error(`Lighthouse measured no ${id}`);
      return figure;
    };
    type Node = { node?: { snippet?: string; nodeLabel?: string } };
    const lcpTable = (lhr.audits['largest-contentful-paint-element']?.details as { items?: { items?: Node[] }[] } | undefined)?.items?.[0];
    const lcpNode = lcpTable?.items?.[0]?.node;
    const score = lhr.categories['performance']?.score;
    if (typeof score !== 'number') throw new Error('Lighthouse gave no performance score');
    return {
      performance: Math.round(score * 100),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      fcpMs: value('first-contentful-paint'),
      scripts: requests.filter((request) => request.resourceType === 'Script').length,
      lcpElement: (lcpNode?.snippet ?? lcpNode?.nodeLabel ?? '–').slice(0, 100),
      warnings: lhr.runWarnings.map(String),
    };
  } finally {
    await chromium.close();
  }
}

const msText = (value: number) => `${Math.round(value)} ms`;
const spread = (runs: LighthouseFigures[], pick: (run: LighthouseFigures) => number, text: (value: number) => string) => {
  const values = runs.map(pick);
  return `${text(Math.min(...values))}–${text(Math.max(...values))}`;
};

async function main(): Promise<void> {
  const options = args();
  const work = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const servers: DemoServer[] = [];
  try {
    const dirs = options.dirs ?? buildAppAndFloors(work);
    const served = {} as Record<FloorBuild, DemoServer>;
    for (const which of FLOOR_BUILDS) {
      served[which] = await startDemoServer({ appDir: dirs[which], host: '127.0.0.1' });
      servers.push(served[which]);
      if (!served[which].appAvailable) throw new Error(`no build in ${dirs[which]}`);
      await warmUp(served[which], dirs[which]);
    }

    const rounds: LighthouseResult['rounds'] = [];
    for (let i = 0; i < options.rounds; i++) {
      const round = { order: FLOOR_BUILDS.join(', ') } as LighthouseResult['rounds'][number];
      for (const which of FLOOR_BUILDS) {
        round[which] = await audit(served[which].url + '/');
        for (const warning of round[which].warnings) console.log(`  ${which}: Lighthouse warns: ${warning}`);
        if (i === 0) console.log(`  ${which}: largest paint ${round[which].lcpElement}`);
      }
      rounds.push(round);
      console.log(
        `round ${i + 1}: performance ${FLOOR_BUILDS.map((b) => round[b].performance).join(' / ')}, ` +
          `LCP ${FLOOR_BUILDS.map((b) => msText(round[b].lcpMs)).join(' / ')}, TBT ${FLOOR_BUILDS.map((b) => msText(round[b].tbtMs)).join(' / ')}, ` +
          `scripts ${FLOOR_BUILDS.map((b) => round[b].scripts).join(' / ')} (app / floor / blank)`,
      );
    }

    const runsOf = (which: FloorBuild) => rounds.map((round) => round[which]);
    const medianOf = (which: FloorBuild): LighthouseFigures => {
      const runs = runsOf(which);
      const pick = (key: keyof LighthouseFigures) => median(runs.map((run) => run[key]));
      return { performance: pick('performance'), lcpMs: pick('lcpMs'), tbtMs: pick('tbtMs'), fcpMs: pick('fcpMs'), scripts: pick('scripts') };
    };
    const medians = { app: medianOf('app'), floor: medianOf('floor'), blank: medianOf('blank') };
    const result: LighthouseResult = { rounds, medians, targets: LIGHTHOUSE_TARGETS };

    const m = medians;
    // A floor without blocking time gives no ratio.
    const per = (value: number, reference: number) => (reference > 0 ? ratio(value / reference) : '–');
    const row = (name: string, pick: (run: LighthouseFigures) => number, text: (value: number) => string, target = '', met = '') => {
      const of = (which: FloorBuild) => pick(m[which]);
      return [
        name,
        ...FLOOR_BUILDS.map((which) => `${text(of(which))} (${spread(runsOf(which), pick, text)})`),
        per(of('app'), of('floor')),
        per(of('app'), of('blank')),
        target,
        met,
      ];
    };
    const t = LIGHTHOUSE_TARGETS;
    console.log(
      '\n' +
        table([
          [`median (range) of ${options.rounds} runs`, 'app', 'floor', 'blank', 'app ÷ floor', 'app ÷ blank', 'target', ''],
          row('performance score', (r) => r.performance, String, `≥ ${t.performance}`, verdict(m.app.performance >= t.performance)),
          row('largest contentful paint', (r) => r.lcpMs, msText),
          row('total blocking time', (r) => r.tbtMs, msText),
          row('first contentful paint', (r) => r.fcpMs, msText),
          row('scripts', (r) => r.scripts, String),
        ]),
    );
    if (options.json) writeFileSync(options.json, JSON.stringify(result, null, 2));
  } finally {
    await Promise.all(servers.map((s) => s.close()));
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
