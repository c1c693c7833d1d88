// Import rules the linters do not know: every package a source file imports is declared in
// package.json, and no ring of files imports one another at run time (a ring through a
// type-only import is erased by the compiler and allowed). Run by `npm run lint`.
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

const problems = [];
/** Run-time edges between the project's own files. */
const graph = new Map();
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
    } else if (!spec.startsWith('node:') && !builtinModules.includes(packageName(spec)) && !declared.has(packageName(spec))) {
      problems.push(`${file}: imports "${spec}", but package.json does not declare "${packageName(spec)}"`);
    }
  }
  graph.set(file, edges);
}

// Strongly connected components (Tarjan): any with more than one file is a ring.
let counter = 0;
const order = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
function visit(file) {
  order.set(file, counter);
  low.set(file, counter);
  counter++;
  stack.push(file);
  onStack.add(file);
  for (const next of graph.get(file) ?? []) {
    if (!order.has(next)) {
      visit(next);
      low.set(file, Math.min(low.get(file), low.get(next)));
    } else if (onStack.has(next)) {
      low.set(file, Math.min(low.get(file), order.get(next)));
    }
  }
  if (low.get(file) === order.get(file)) {
    const ring = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      ring.push(member);
    } while (member !== file);
    if (ring.length > 1) {
      problems.push(`import ring at run time: ${ring.sort().join(' <-> ')}`);
    }
  }
}
for (const file of graph.keys()) {
  if (!order.has(file)) {
    visit(file);
  }
}

if (problems.length > 0) {
  console.error(problems.map((problem) => `✘ ${problem}`).join('\n'));
  process.exit(1);
}
console.log(`✓ imports: ${files.length} files, every package declared, no import ring at run time`);
