// After `ng build`: names in index.html every file the login screen needs, so the browser fetches
// them all in its first wave. The builder writes at most 10 module preloads; the rest of the initial
// graph would be found only once main.js is parsed, and the login route's chunks only after bootstrap.
// The service worker's manifest hashes index.html, so its entry is written again.
//
// Usage: node scripts/preload-links.mjs <browser output folder>
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The lazy route whose chunks the first screen needs: `loadChildren` of "login". */
const FIRST_SCREEN_MODULE = 'LoginPageModule';

/** Imports on demand that run at every start, before the first screen: Ionic's router outlet takes its swipe-back gesture as it starts. */
const AT_ONCE = [/\(await import\(["'`]\.\/([\w.-]+\.js)["'`]\)\)\.createSwipeBackGesture\b/g];

const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[^"'`();]*?from\s*)?["'`]\.\/([\w.-]+\.js)["'`]/g;

function staticImports(code) {
  return [...code.matchAll(STATIC_IMPORT)].map((match) => match[1]);
}

/** Every file `entries` load before they run, each once, in the order first met. */
function closure(dir, entries) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) {
      return;
    }
    seen.add(file);
    staticImports(readFileSync(join(dir, file), 'utf8')).forEach(visit);
  };
  entries.forEach(visit);
  return [...seen];
}

/** The chunk `import()`ed for the first screen's module, found in one of `files`. */
function firstScreenChunk(dir, files) {
  const call = new RegExp(`import\\(["'\`]\\./([\\w.-]+\\.js)["'\`]\\)\\.then\\(\\(?(\\w+)\\)?=>\\2\\.${FIRST_SCREEN_MODULE}\\)`);
  for (const file of files) {
    const match = readFileSync(join(dir, file), 'utf8').match(call);
    if (match) {
      return match[1];
    }
  }
  return undefined;
}

/**
 * The app is served with a policy that runs no inline script: an inline <script> or an on…= handler
 * (the builder writes `onload` on the stylesheet link when it inlines critical CSS) would be refused,
 * and the stylesheet link would stay `media="print"`.
 */
export function inlineScripts(html) {
  const inline = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>/gi)].map((match) => match[0]);
  const handlers = [...html.matchAll(/<[a-z][^>]*\son[a-z]+\s*=[^>]*>/gi)].map((match) => match[0]);
  return [...inline, ...handlers];
}

/** Adds the missing preloads to `dir`/index.html and its hash in ngsw.json; answers the files added. */
export function namePreloads(dir) {
  const indexPath = join(dir, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  const entries = [...html.matchAll(/<script src="([\w.-]+\.js)" type="module"><\/script>/g)].map((match) => match[1]);
  if (!entries.length) {
    throw new Error(`${indexPath}: no module script`);
  }
  const refused = inlineScripts(html);
  if (refused.length) {
    throw new Error(`${indexPath}: inline script the content security policy refuses: ${refused.join(' ')}`);
  }
  const initial = closure(dir, entries);
  const login = firstScreenChunk(dir, initial);
  if (!login) {
    throw new Error(`${dir}: no chunk for ${FIRST_SCREEN_MODULE}`);
  }
  const named = new Set([...html.matchAll(/<link rel="modulepreload" href="([\w.-]+\.js)">/g)].map((match) => match[1]));
  const atOnce = initial.flatMap((file) => {
    const code = readFileSync(join(dir, file), 'utf8');
    return AT_ONCE.flatMap((pattern) => [...code.matchAll(pattern)].map((match) => match[1]));
  });
  const wanted = closure(dir, [...initial, login, ...atOnce]).filter((file) => !entries.includes(file) && !named.has(file));
  if (wanted.length) {
    const links = wanted.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
    // Before the entry script, beside the builder's own preloads.
    html = html.replace(/<script src="[\w.-]+\.js" type="module"><\/script>/, (script) => links + script);
    writeFileSync(indexPath, html);
    const manifestPath = join(dir, 'ngsw.json');
    if (existsSync(manifestPath)) {
      const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
      manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
      writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
    }
  }
  return wanted;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/preload-links.mjs <browser output folder>');
    process.exit(2);
  }
  const added = namePreloads(resolve(dir));
  console.log(`› index.html names ${added.length} more module preloads`);
}
