// npm test: install what is missing, then lint, unit tests, demo back-end tests and
// end-to-end tests. Every stage runs; the exit code is non-zero when any of them failed.
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, root, run } from './lib.mjs';

ensureDependencies();
ensureChromium();

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const stages = [
  ['lint', npm, ['run', '--silent', 'lint']],
  ['unit tests', process.execPath, [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'test', '--watch=false']],
  ['demo back-end tests', npm, ['run', '--silent', 'test:server']],
  ['end-to-end tests', process.execPath, [join(root, 'scripts/e2e.mjs')]],
];

const failed = [];
for (const [name, command, args] of stages) {
  console.log(`\n━━ ${name} ━━`);
  if (run(command, args) !== 0) {
    failed.push(name);
  }
}

console.log(failed.length ? `\n✘ Failed: ${failed.join(', ')}` : '\n✔ All test stages passed');
process.exit(failed.length ? 1 : 0);
