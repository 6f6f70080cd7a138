// Runs every check the project has and ends with one line "N passed, N failed"
// summing the unit and browser suites. Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const outDir = mkdtempSync(join(tmpdir(), 'brush-rally-tests-'));
const bin = (name) => join('node_modules', '.bin', name);

function run(label, cmd, args, cwd = '.') {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env, cwd });
  return r.status === 0;
}

const checks = [
  ['typecheck', bin('tsc'), ['-b']],
  ['lint', bin('eslint'), ['.']],
  ['format', bin('prettier'), ['--check', '.']],
];
const failedChecks = checks.filter(([label, cmd, args]) => !run(label, cmd, args)).map(([label]) => label);

// The Cloud Function has its own packages (`npm ci --prefix functions`); without them its checks are left out.
const withFunctions = existsSync(join('functions', 'node_modules'));
if (withFunctions) {
  if (!run('typecheck functions', resolve('functions', bin('tsc')), ['--noEmit', '-p', '.'], 'functions')) {
    failedChecks.push('typecheck functions');
  }
} else {
  console.log('\nCloud function checks left out: run `npm ci --prefix functions` to include them.');
}

const suites = [
  ['unit tests', 'vitest.config.ts', '.'],
  ['browser tests', 'vitest.e2e.config.ts', '.'],
  ...(withFunctions ? [['cloud tests', 'vitest.config.mts', 'functions']] : []),
];
let passed = 0;
let failed = 0;
for (const [label, config, cwd] of suites) {
  const report = join(outDir, `${cwd === '.' ? '' : `${cwd}-`}${config}.json`);
  const ok = run(
    label,
    resolve(cwd, bin('vitest')),
    ['run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile=${report}`],
    cwd,
  );
  if (existsSync(report)) {
    const r = JSON.parse(readFileSync(report, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    // A suite that crashed before running its tests still counts as a failure.
    if (!ok && r.numFailedTests === 0) failed += 1;
  } else {
    failed += 1;
  }
}

if (!run('build', bin('vite'), ['build', '--logLevel', 'warn'])) failedChecks.push('build');

if (failedChecks.length > 0) console.log(`\nFailed checks: ${failedChecks.join(', ')}`);
console.log(`${passed} passed, ${failed + failedChecks.length} failed`);
process.exit(failed + failedChecks.length > 0 ? 1 : 0);
