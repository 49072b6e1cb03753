// Runs the browser tests on a busy machine of our own making: the test run (Node, the server and
// Chromium) is held to a few CPU cores, and busy loops are run on the same cores, so the page gets
// a fraction of its usual time, as on a loaded CI machine or a slow phone, without loading the
// rest of the machine. A test that fails here but passes alone waits for a time, not a state.
//   npm run test:e2e:busy [-- --cores 2 --load 3 --runs 1 e2e/quiz.test.mjs ...]
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    cores: { type: 'string', default: '2' },
    load: { type: 'string', default: '3' },
    runs: { type: 'string', default: '1' },
  },
});
const cores = Math.max(1, Math.min(Number(values.cores), availableParallelism()));
const load = Math.max(0, Number(values.load));
const runs = Math.max(1, Number(values.runs));
const files = positionals.length ? positionals : ['e2e/'];

// The last cores of the machine, where they are (taskset present); else the load alone.
const pinned = spawnSync('taskset', ['--version']).status === 0;
const first = availableParallelism() - cores;
const cpuList = `${first}-${first + cores - 1}`;
const onCores = (command, args) => (pinned ? ['taskset', ['-c', cpuList, command, ...args]] : [command, args]);

const BUSY = 'for(;;){Math.sqrt(Math.random());}';
const burners = Array.from({ length: load }, () => {
  const [command, args] = onCores(process.execPath, ['-e', BUSY]);
  return spawn(command, args, { stdio: 'ignore' });
});
const stopLoad = () => {
  for (const burner of burners) if (burner.exitCode === null) burner.kill('SIGKILL');
};
process.on('exit', stopLoad);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

console.log(
  `busy browser tests: ${load} busy loop(s) beside the tests on ${pinned ? `CPU ${cpuList}` : 'the whole machine (no taskset)'}, ${runs} run(s)`,
);
let failedRuns = 0;
for (let run = 1; run <= runs; run += 1) {
  const started = Date.now();
  const [command, args] = onCores(process.execPath, ['--test', '--test-concurrency=1', '--test-timeout=120000', ...files]);
  const code = await new Promise((done) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, CI: '1' } });
    child.on('close', (status) => done(status ?? 1));
  });
  const minutes = ((Date.now() - started) / 60000).toFixed(1);
  console.log(`busy run ${run} of ${runs}: ${code === 0 ? 'passed' : 'FAILED'} in ${minutes} min`);
  if (code !== 0) failedRuns += 1;
}
stopLoad();
process.exitCode = failedRuns ? 1 : 0;
