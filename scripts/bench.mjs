// `npm run bench [-- NAME…]`: the offline index benchmark (Node), the area copy, local store, startup,
// Lighthouse, offline search, service worker and bad-hour benchmarks (headless Chromium), then one summary table;
// names pick some of them (offline-index, area-copy, local-store, startup, lighthouse, offline-search,
// service-worker, bad-hour). Figures only: a missed target is printed, never failed on; the exit code is
// non-zero only when a benchmark crashed.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium, run } from './lib.mjs';

/**
 * Each benchmark runs as a child process that shares this terminal's output, so its figures come
 * back as a JSON file in this fresh folder. The summary is built afterwards from those files
 * alone.
 */
const work = mkdtempSync(join(tmpdir(), 'bench-'));
const offlineJson = join(work, 'offline.json');
// The store runs twice: on an on-disk profile, as the installed app does, and in Playwright's default
// off-the-record profile, whose origin-private files live in memory behind the browser process.
const storeProfiles = [
  { name: 'disk', label: 'store (disk)', json: join(work, 'store-disk.json'), args: ['--profile', 'disk'] },
  { name: 'off-the-record', label: 'store (off the record)', json: join(work, 'store-otr.json'), args: [] },
];
/**
 * The child processes learn where Chromium is from this variable: a CHROMIUM_PATH already set
 * wins, then a browser found on PATH, then Debian's usual location.
 */
const env = { ...process.env, CHROMIUM_PATH: findChromium() ?? '/usr/bin/chromium' };

const areaCopyJson = join(work, 'area-copy.json');
const startupJson = join(work, 'startup.json');
const lighthouseJson = join(work, 'lighthouse.json');
const serviceWorkerJson = join(work, 'service-worker.json');

const offlineSearchJson = join(work, 'offline-search.json');
/**
 * The offline-search script runs twice under one name; with a shared file the second run would
 * overwrite the first one's figures.
 */
const largeSearchJson = join(work, 'large-search.json');
const badHourJson = join(work, 'bad-hour.json');

const NAMES = ['offline-index', 'area-copy', 'local-store', 'startup', 'lighthouse', 'offline-search', 'service-worker', 'bad-hour'];
/**
 * `npm run bench -- startup lighthouse` gives ['startup', 'lighthouse']; with no names the list is
 * empty, which wanted() takes as a request for every benchmark.
 */
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !NAMES.includes(name));
// Checked before anything is measured, so a mistyped name does not cost a long run. Exit code 2
// tells this case apart from the 1 of a crashed benchmark.
if (unknown.length) {
  console.error(`✘ unknown benchmark ${unknown.join(', ')}; known: ${NAMES.join(', ')}`);
  process.exit(2);
}
const wanted = (name) => asked.length === 0 || asked.includes(name);

/**
 * Labels of the benchmarks that ended with a non-zero status. Such a failure is only noted here
 * and the next benchmark still runs; a command that cannot be started at all makes run() throw and
 * ends the script.
 */
const crashed = [];
// This one gets extra Node flags: --expose-gc makes gc() callable from the benchmark, and the
// old-space limit is raised to 8 GiB. The tsx import lets Node run the TypeScript source directly.
if (wanted('offline-index')) {
  console.log('› Offline angler index\n');
  if (
    run(process.execPath, ['--expose-gc', '--max-old-space-size=8192', '--import', 'tsx', 'bench/offline-index.bench.ts', '--json', offlineJson], { env }) !== 0
  ) {
    crashed.push('offline index');
  }
}
if (wanted('area-copy')) {
  console.log('\n› Area download and stored copy\n');
  if (run(process.execPath, ['--import', 'tsx', 'bench/area-copy.bench.ts', '--json', areaCopyJson], { env }) !== 0) {
    crashed.push('area copy');
  }
}
if (wanted('local-store')) {
  // Each profile has its own result file and crash label, so a crash on one leaves the other's
  // rows in the table.
  for (const profile of storeProfiles) {
    console.log(`\n› Local store, ${profile.name} profile\n`);
    if (run(process.execPath, ['--import', 'tsx', 'bench/local-store.bench.ts', ...profile.args, '--json', profile.json], { env }) !== 0) {
      crashed.push(`local store (${profile.name})`);
    }
  }
}
if (wanted('startup')) {
  console.log("\n› Startup beside the project's floor and a blank Angular + Ionic page\n");
  if (run(process.execPath, ['--import', 'tsx', 'bench/startup.bench.ts', '--json', startupJson], { env }) !== 0) {
    crashed.push('startup');
  }
}
if (wanted('lighthouse')) {
  console.log("\n› Lighthouse, mobile: the login page beside the project's floor and a blank Angular + Ionic page\n");
  if (run(process.execPath, ['--import', 'tsx', 'bench/lighthouse.bench.ts', '--json', lighthouseJson], { env }) !== 0) {
    crashed.push('lighthouse');
  }
}
if (wanted('offline-search')) {
  console.log('\n› Offline search: tap to the angler legible, back to the search field\n');
  if (run(process.execPath, ['--import', 'tsx', 'bench/offline-search.bench.ts', '--modes', 'online,offline', '--json', offlineSearchJson], { env }) !== 0) {
    crashed.push('offline search');
  }
  // Both sizes go to a single process, which is why the ratio rows in searchRows can say 'same
  // run'. A crash here gets its own label, apart from the first pass.
  console.log('\n› Search on a large area: 20,000 beside 200,000 anglers at 6× CPU, online and offline\n');
  if (
    run(
      process.execPath,
      [
        '--import',
        'tsx',
        'bench/offline-search.bench.ts',
        '--sizes',
        '20000,200000',
        '--cpu',
        '6',
        '--searches',
        '12',
        '--modes',
        'online,offline',
        '--json',
        largeSearchJson,
      ],
      { env },
    ) !== 0
  ) {
    crashed.push('large area search');
  }
}

if (wanted('service-worker')) {
  console.log('\n› Service worker: a second load with the network off beside the same load online\n');
  if (run(process.execPath, ['--import', 'tsx', 'bench/service-worker.bench.ts', '--json', serviceWorkerJson], { env }) !== 0) {
    crashed.push('service worker');
  }
}
if (wanted('bad-hour')) {
  console.log('\n› A bad hour: the verdict under server faults, and checks standing still\n');
  if (run(process.execPath, ['--import', 'tsx', 'bench/bad-hour.bench.ts', '--json', badHourJson], { env }) !== 0) {
    crashed.push('bad hour');
  }
}

/**
 * Answers undefined for a file that is absent or is not valid JSON, so a benchmark that was not
 * asked for, or that crashed before writing, simply has no rows. Figures written before a later
 * crash are still shown.
 */
function read(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Number.isFinite refuses undefined, NaN and Infinity, so a missing figure or a division by zero
 * prints as a dash: f(1.234) is '1.23', f(undefined) is '–' and x(2) is '2.00×'.
 */
const f = (value, digits = 2) => (Number.isFinite(value) ? value.toFixed(digits) : '–');
const x = (value, digits = 2) => `${f(value, digits)}×`;
/**
 * Comparing undefined or NaN with a limit is false, so a figure that is not there reads as MISSED.
 */
const met = (ok) => (ok ? 'met' : 'MISSED');
/**
 * A row must hold five strings, because the width pass reads the length of every cell; a row
 * without a target or verdict puts '' there to keep the columns aligned.
 */
const rows = [['', 'figure', 'target', '', 'beside it']];

const offline = read(offlineJson);
// Without a result file the loop runs over an empty list, so offline.targets is read only when
// offline exists.
for (const r of offline?.results ?? []) {
  const t = offline.targets;
  const n = r.anglers.toLocaleString('en-US');
  // Memory and build time are judged as ratios, to the wire size and to JSON.parse, while search
  // is judged by its p99 in milliseconds. The plain Map figures are for comparison and carry no
  // verdict.
  rows.push(
    [
      `index ${n}`,
      `retained ${x(r.retained.leanPerWire)} wire`,
      `≤ ${t.retainedPerWire}×`,
      met(r.retained.leanPerWire <= t.retainedPerWire),
      `plain Map ${x(r.retained.plainPerWire)} wire (compact = ${x(r.retained.leanPerPlain, 3)} plain)`,
    ],
    [
      `index ${n}`,
      `build ${x(r.build.perParse)} JSON.parse`,
      `≤ ${t.buildPerParse}×`,
      met(r.build.perParse <= t.buildPerParse),
      `${f(r.build.cpuMs, 0)} ms vs parse ${f(r.parse.cpuMs, 0)} ms CPU`,
    ],
    [
      `index ${n}`,
      `search p50 ${f(r.search.p50Ms, 4)} / p99 ${f(r.search.p99Ms, 4)} ms`,
      `p99 ≤ ${t.searchP99Ms} ms`,
      met(r.search.p99Ms <= t.searchP99Ms),
      `plain Map p99 ${f(r.plainSearch.p99Ms, 4)} ms`,
    ],
  );
}

const areaCopy = read(areaCopyJson);
for (const r of areaCopy?.results ?? []) {
  const t = areaCopy.targets;
  const n = `area copy ${r.anglers.toLocaleString('en-US')}`;
  // A longest task of 0 means no long task was recorded, as browsers report tasks only above 50
  // ms; it is worded that way but compared as 0. Dividing by 1048576 gives MiB, so 5242880 bytes
  // print as 5.0 MiB.
  rows.push(
    [
      n,
      `download + index ${x(r.downloadPerFetch)} fetch + JSON.parse alone`,
      `≤ ${t.downloadPerFetch}×`,
      met(r.downloadPerFetch <= t.downloadPerFetch),
      `${f(r.downloadMs, 0)} ms vs ${f(r.fetchAloneMs, 0)} ms`,
    ],
    [
      n,
      `build ${x(r.buildPerParse)} JSON.parse (Chromium, the worker's step)`,
      `≤ ${t.buildPerParse}×`,
      met(r.buildPerParse <= t.buildPerParse),
      `${f(r.buildMs, 0)} ms vs parse ${f(r.parseMs, 0)} ms`,
    ],
    [
      n,
      `longest main-thread task during the download ${r.longestTaskMs > 0 ? `${f(r.longestTaskMs, 0)} ms` : 'none over 50 ms'}`,
      `≤ ${t.longestTaskMs} ms`,
      met(r.longestTaskMs <= t.longestTaskMs),
      `download to the stored copy ${f(r.toStoredMs, 0)} ms = ${x(r.toStoredPerFetch)} fetch alone`,
    ],
    [n, `stored ${x(r.storedPerWire)} wire`, `≤ ${t.storedPerWire}×`, met(r.storedPerWire <= t.storedPerWire), `${f(r.storedBytes / 1048576, 1)} MiB`],
    [
      n,
      `load of the stored copy ${x(r.loadPerBuild)} build`,
      `≤ ${t.loadPerBuild}×`,
      met(r.loadPerBuild <= t.loadPerBuild),
      `${f(r.loadMs, 0)} ms vs build ${f(r.buildMs, 0)} ms`,
    ],
  );
}

for (const profile of storeProfiles) {
  const store = read(profile.json);
  if (!store) {
    continue;
  }
  const { real, reference, targets: t } = store;
  const n = `${profile.label} ${real.queued.toLocaleString('en-US')}`;
  // The 'app =' ratios are worked out here: 6 ms against a reference of 2 ms prints 3.0×. For
  // inserts the p50 is judged and the p95 only shown; roll-back has no target, hence its two empty
  // cells.
  rows.push(
    [
      n,
      `insert p50 ${f(real.insertP50Ms)} / p95 ${f(real.insertP95Ms)} ms`,
      `p50 ≤ ${t.insertP50Ms} ms`,
      met(real.insertP50Ms <= t.insertP50Ms),
      `reference ${f(reference.insertP50Ms)} / ${f(reference.insertP95Ms)} ms; app = ${x(real.insertP50Ms / reference.insertP50Ms, 1)} reference`,
    ],
    [
      n,
      `take-out ${f(real.takeOutMs, 1)} ms`,
      `≤ ${t.takeOutMs} ms`,
      met(real.takeOutMs <= t.takeOutMs),
      `reference ${f(reference.takeOutMs, 1)} ms; app = ${x(real.takeOutMs / reference.takeOutMs, 1)} reference`,
    ],
    [
      n,
      `roll-back ${f(real.rollbackMs, 1)} ms`,
      '',
      '',
      `reference ${f(reference.rollbackMs, 1)} ms; app = ${x(real.rollbackMs / reference.rollbackMs, 1)} reference`,
    ],
  );
}

const startup = read(startupJson);
if (startup) {
  const { medians: m, ratios: r, targets: t } = startup;
  const n = `startup, ${startup.rounds.length} rounds`;
  // The first row has two limits, against the floor and against the blank page, and is met only
  // when both hold. Sizes here are decimal, so 150000 bytes print as 150.0 kB. The blocking limit
  // is read from the ratios, not the targets, because it is the floor's own figure.
  rows.push(
    [
      n,
      `login usable ${f(m.app.usableMs, 0)} ms = ${x(r.usablePerFloor)} floor, ${x(r.usablePerBlank)} blank`,
      `≤ ${t.usablePerFloor}× / ${t.usablePerBlank}×`,
      met(r.usablePerFloor <= t.usablePerFloor && r.usablePerBlank <= t.usablePerBlank),
      `floor ${f(m.floor.usableMs, 0)} ms, blank ${f(m.blank.usableMs, 0)} ms`,
    ],
    [
      n,
      `JS before it ${f(m.app.jsGzipBytes / 1000, 1)} kB gzip = ${x(r.jsPerFloor)} floor`,
      `≤ ${t.jsPerFloor}×`,
      met(r.jsPerFloor <= t.jsPerFloor),
      `floor ${f(m.floor.jsGzipBytes / 1000, 1)} kB, blank ${f(m.blank.jsGzipBytes / 1000, 1)} kB`,
    ],
    [
      n,
      `blocking, navigation to usable ${f(m.app.blockingMs, 0)} ms`,
      `≤ ${f(r.blockingLimitMs, 0)} ms`,
      met(m.app.blockingMs <= r.blockingLimitMs),
      `floor ${f(m.floor.blockingMs, 0)} ms, blank ${f(m.blank.blockingMs, 0)} ms; limit the floor's`,
    ],
  );
}

const lighthouse = read(lighthouseJson);
if (lighthouse) {
  const { medians: m, targets: t } = lighthouse;
  // Keeps the order app / floor / blank that the row's text announces: medians of 1200, 900 and
  // 1000 give '1200 / 900 / 1000'.
  const each = (pick, digits = 0) => ['app', 'floor', 'blank'].map((which) => f(pick(m[which]), digits)).join(' / ');
  // The performance score is better when higher, so this verdict uses ≥ where the other rows use
  // ≤.
  rows.push([
    `lighthouse, ${lighthouse.rounds.length} runs each`,
    `performance ${f(m.app.performance, 0)} (floor ${f(m.floor.performance, 0)}, blank ${f(m.blank.performance, 0)})`,
    `≥ ${t.performance}`,
    met(m.app.performance >= t.performance),
    `app / floor / blank: LCP ${each((r) => r.lcpMs)} ms, TBT ${each((r) => r.tbtMs)} ms, FCP ${each((r) => r.fcpMs)} ms, scripts ${each((r) => r.scripts)}`,
  ]);
}

const serviceWorker = read(serviceWorkerJson);
if (serviceWorker) {
  const { medians: m, rounds } = serviceWorker;
  rows.push([
    `service worker, ${rounds.length} rounds`,
    `second load offline ${f(m.offlineMs, 0)} ms = ${x(serviceWorker.offlinePerOnline)} online`,
    '',
    '',
    `online ${f(m.onlineMs, 0)} ms; first load ${f(m.firstMs, 0)} ms`,
  ]);
}

/**
 * Adds the rows of one offline-search result and serves both passes; an undefined result leaves
 * both loops empty.
 */
const searchRows = (bench) => {
  for (const r of bench?.results ?? []) {
    const t = bench.targets;
    const n = `${r.mode} search ${r.anglers.toLocaleString('en-US')}, ${r.cpu}× CPU`;
    // Online, the judged time starts at the reply, so waiting for the server does not count: with
    // the reply 200 ms after the tap and the name legible at 300 ms, 100 ms is judged. In the
    // other mode the whole time from the tap counts, against the same p95 limit.
    if (r.mode === 'online') {
      rows.push([
        n,
        `reply to name legible p50 ${f(r.fromReplyP50Ms, 0)} / p95 ${f(r.fromReplyP95Ms, 0)} ms`,
        `p95 ≤ ${t.p95Ms} ms`,
        met(r.fromReplyP95Ms <= t.p95Ms),
        `tap to legible p50 ${f(r.p50Ms, 0)} / p95 ${f(r.p95Ms, 0)} ms, reply p50 ${f(r.repliedP50Ms, 0)} ms after the tap`,
      ]);
    } else {
      rows.push([
        n,
        `tap to name legible p50 ${f(r.p50Ms, 0)} / p95 ${f(r.p95Ms, 0)} ms`,
        `p95 ≤ ${t.p95Ms} ms`,
        met(r.p95Ms <= t.p95Ms),
        `${r.samplesMs.length} searches, max ${f(r.maxMs, 0)} ms, worker's answer p50 ${f(r.answeredP50Ms, 0)} ms`,
      ]);
    }
    // The way back is judged in both modes, against a limit of its own.
    rows.push([
      n,
      `back to the search field p50 ${f(r.backP50Ms, 0)} / p95 ${f(r.backP95Ms, 0)} ms`,
      `p95 ≤ ${t.backP95Ms} ms`,
      met(r.backP95Ms <= t.backP95Ms),
      'field hydrated, enabled and topmost',
    ]);
  }
  for (const ratio of bench?.ratios ?? []) {
    // A ratio of 1.50 means the larger area's p95 is one and a half times the smaller one's; how
    // much growth is allowed depends on the mode.
    const limit = ratio.mode === 'online' ? bench.targets.onlineLargeRatio : bench.targets.offlineLargeRatio;
    rows.push([
      `${ratio.mode} search ${ratio.large.toLocaleString('en-US')} ÷ ${ratio.small.toLocaleString('en-US')}`,
      `tap to legible p95 ${x(ratio.ratio)}`,
      `≤ ${limit}×`,
      met(ratio.ratio <= limit),
      'same run',
    ]);
  }
};
searchRows(read(offlineSearchJson));
searchRows(read(largeSearchJson));

const badHour = read(badHourJson);
if (badHour) {
  const t = badHour.targets;
  const still = badHour.standingStill;
  // The slowest fault decides the first verdict, and the last column shows each fault's time. The
  // second row divides the late median by the early one, so 100 ms growing to 110 ms prints 1.10×.
  rows.push(
    [
      'bad hour, search faults',
      `slowest verdict ${f(badHour.worstMs, 0)} ms`,
      `≤ ${t.verdictMs} ms`,
      met(badHour.worstMs <= t.verdictMs),
      badHour.faults.map((fault) => `${fault.name} ${f(fault.ms, 0)}`).join(', '),
    ],
    [
      `bad hour, ${still.samples.length} checks standing still`,
      `last 20 ${x(still.lastMs / still.firstMs)} first 20`,
      `≤ ${t.standingStillRatio}×`,
      met(still.lastMs / still.firstMs <= t.standingStillRatio),
      `medians ${f(still.firstMs, 0)} / ${f(still.lastMs, 0)} ms`,
    ],
  );
}

/**
 * Takes the widest cell of each column, header included, so it has to run after the last row is
 * pushed.
 */
const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
console.log('\n› Summary\n');
// Cells are padded to their column's width and parted by two spaces; trimEnd then drops the
// padding after the last cell.
console.log(
  rows
    .map((row) =>
      row
        .map((cell, i) => cell.padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n'),
);
// The results are in memory by now, so the folder can go. It must go before the exit below, since
// process.exit would skip anything after it.
rmSync(work, { recursive: true, force: true });

// Comes last so that a crash still leaves a printed summary. Missed targets never enter this list,
// so they do not change the exit code.
if (crashed.length) {
  console.error(`\n✘ crashed: ${crashed.join(', ')}`);
  process.exit(1);
}
