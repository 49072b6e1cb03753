// Runs every check and test of the repo in turn: type check, lint, unit tests, the web build,
// the native project generation, the phone bundles, and the browser tests. Prints each step's result and the
// totals, writes them to test-results/summary.json, and exits non-zero when anything failed.
// Each check (type check, lint, build, prebuild) counts as one test; runners count their own.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const RESULTS = join(ROOT, 'test-results');
mkdirSync(RESULTS, { recursive: true });

/** Runs a command with its output shown; resolves with its exit code and collected stdout. */
function run(command, args, { env = {}, capture = false } = {}) {
  return new Promise((resolvePromise) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, CI: '1', ...env },
      stdio: ['ignore', capture ? 'pipe' : 'inherit', 'inherit'],
    });
    let output = '';
    child.stdout?.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.on('close', (code) => resolvePromise({ code: code ?? 1, output }));
    child.on('error', () => resolvePromise({ code: 1, output }));
  });
}

const check = (command, args, env) => async () => {
  const { code } = await run(command, args, { env });
  return { passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, ok: code === 0 };
};

async function jest() {
  const report = join(RESULTS, 'jest.json');
  rmSync(report, { force: true });
  const { code } = await run('npx', ['jest', '--ci', '--json', `--outputFile=${report}`]);
  try {
    const { numPassedTests, numFailedTests, numRuntimeErrorTestSuites } = JSON.parse(readFileSync(report, 'utf8'));
    const failed = numFailedTests + numRuntimeErrorTestSuites;
    return { passed: numPassedTests, failed: failed || (code === 0 ? 0 : 1), ok: code === 0 };
  } catch {
    return { passed: 0, failed: 1, ok: false };
  }
}

async function browserTests() {
  const { code, output } = await run('node', ['--test', '--test-reporter=tap', '--test-concurrency=1', '--test-timeout=120000', 'e2e/'], {
    capture: true,
  });
  const count = (name) => Number(output.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
  const passed = count('pass');
  const failed = count('fail') + count('cancelled');
  return { passed, failed: failed || (code === 0 ? 0 : 1), ok: code === 0 && passed > 0 };
}

const steps = [
  ['type check', check('npx', ['tsc', '--noEmit'])],
  ['lint', check('npx', ['eslint', '.', '--max-warnings=0'])],
  ['unit tests', jest],
  ['web build', check('npm', ['run', '--silent', 'build:web'])],
  ['native projects', check('node', ['scripts/prebuild-check.mjs'])],
  // The phone bundles (Hermes) build too: a phone-only import that breaks shows up here.
  [
    'native bundles',
    check('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', 'test-results/native-bundles']),
  ],
  ['browser tests', browserTests],
];

const only = process.argv.slice(2);
const results = [];
for (const [name, step] of steps) {
  if (only.length && !only.includes(name)) continue;
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const result = await step();
  results.push({ name, ...result, seconds: Math.round((Date.now() - started) / 100) / 10 });
}

const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
console.log('\n=== summary');
for (const r of results) {
  console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name.padEnd(16)} ${r.passed} passed, ${r.failed} failed (${r.seconds}s)`);
}
writeFileSync(join(RESULTS, 'summary.json'), JSON.stringify({ passed, failed, steps: results }, null, 2));
console.log(`Totals: ${passed} passed, ${failed} failed`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
