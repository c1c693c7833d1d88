// Import rules the linters do not know: every package a source file imports is declared in
// package.json, no ring of files imports one another at run time (a ring through a
// type-only import is erased by the compiler and allowed), and the service folders stand on
// floors: no folder under src/app/services imports one that imports it back, directly or round
// a ring of folders. Run by `npm run lint`.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, join, normalize } from 'node:path';

import { root } from './lib.mjs';

const files = execFileSync('git', ['ls-files', '*.ts', '*.mjs', '*.js'], { cwd: root, encoding: 'utf8' })
  .split('\n')
  .filter((file) => file && !file.endsWith('.d.ts') && existsSync(join(root, file)));
const known = new Set(files);
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const declared = new Set([...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})]);

// Static imports and re-exports (`import x from`, `import type {…} from`, `export * from`), bare
// side-effect imports, dynamic imports and require calls.
const STATEMENT =
  /^\s*(?:import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)|\brequire\(\s*['"]([^'"]+)['"]\s*\)/gm;
const ONLY_TYPES = /^\{\s*type\s+[\w$]+(?:\s+as\s+[\w$]+)?(?:\s*,\s*type\s+[\w$]+(?:\s+as\s+[\w$]+)?)*\s*,?\s*\}$/;

function resolveLocal(from, spec) {
  const base = normalize(join(dirname(from), spec));
  return [base, `${base}.ts`, `${base}.mjs`, `${base}.js`, join(base, 'index.ts')].find((candidate) => known.has(candidate));
}

function packageName(spec) {
  const parts = spec.split('/');
  return spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The service folder a file of the app belongs to; tests stand on top of every folder and belong to none. */
const SERVICES = 'src/app/services/';
function roomOf(file) {
  if (!file.startsWith(SERVICES) || file.endsWith('.spec.ts')) {
    return undefined;
  }
  const parts = file.slice(SERVICES.length).split('/');
  return parts.length > 1 ? parts[0] : undefined;
}

const problems = [];
/** Run-time edges between the project's own files. */
const graph = new Map();
/**
 * Edges between service folders, with one import that makes each. Type-only imports count here: a
 * folder that knows another's shapes stands on it as much as one that calls it.
 */
const rooms = new Map();
for (const file of files) {
  const edges = [];
  for (const match of readFileSync(join(root, file), 'utf8').matchAll(STATEMENT)) {
    const spec = match[3] ?? match[4] ?? match[5] ?? match[6];
    if (spec.startsWith('.')) {
      const target = resolveLocal(file, spec);
      const typeOnly = match[1] !== undefined || ONLY_TYPES.test((match[2] ?? '').trim());
      if (target && !typeOnly) {
        edges.push(target);
      }
      const [from, to] = [roomOf(file), target && roomOf(target)];
      if (from && to && from !== to) {
        const out = rooms.get(from) ?? new Map();
        rooms.set(from, out);
        if (!out.has(to)) {
          out.set(to, `${file} -> ${target}`);
        }
      }
    } else if (!spec.startsWith('node:') && !builtinModules.includes(packageName(spec)) && !declared.has(packageName(spec))) {
      problems.push(`${file}: imports "${spec}", but package.json does not declare "${packageName(spec)}"`);
    }
  }
  graph.set(file, edges);
}

/** Strongly connected components (Tarjan) of a graph given as node -> next nodes: those with more than one node are rings. */
function ringsOf(nodes, nextOf) {
  let counter = 0;
  const order = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const rings = [];
  function visit(node) {
    order.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of nextOf(node)) {
      if (!order.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), order.get(next)));
      }
    }
    if (low.get(node) === order.get(node)) {
      const ring = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        ring.push(member);
      } while (member !== node);
      if (ring.length > 1) {
        rings.push(ring.sort());
      }
    }
  }
  for (const node of nodes) {
    if (!order.has(node)) {
      visit(node);
    }
  }
  return rings;
}

for (const ring of ringsOf(graph.keys(), (file) => graph.get(file) ?? [])) {
  problems.push(`import ring at run time: ${ring.join(' <-> ')}`);
}
for (const ring of ringsOf(rooms.keys(), (room) => rooms.get(room)?.keys() ?? [])) {
  const members = new Set(ring);
  const edges = ring.flatMap((room) => [...rooms.get(room)].filter(([to]) => members.has(to)).map(([, example]) => `\n    ${example}`));
  problems.push(`service folders import each other: ${ring.join(' <-> ')}${edges.join('')}`);
}

if (problems.length > 0) {
  console.error(problems.map((problem) => `✘ ${problem}`).join('\n'));
  process.exit(1);
}
console.log(`✓ imports: ${files.length} files, every package declared, no import ring at run time, service folders on floors`);
