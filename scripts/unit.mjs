// Runs every unit suite; the shell's suites run twice, east and west of UTC,
// so date logic is checked in both kinds of zone.
import { spawn } from 'node:child_process';

const runs = [
  { name: 'shell (Asia/Kolkata)', cmd: 'npx', args: ['ng', 'test', '--no-watch', '--no-progress'], env: { TZ: 'Asia/Kolkata' } },
  { name: 'shell (America/New_York)', cmd: 'npx', args: ['ng', 'test', '--no-watch', '--no-progress'], env: { TZ: 'America/New_York' } },
  {
    name: 'embedded bundle',
    cmd: 'npx',
    args: ['vitest', 'run', '--config', 'orders/embedded/vite.config.ts'],
    env: { TZ: 'Asia/Kolkata' },
  },
  {
    name: 'embedded bundle (America/New_York)',
    cmd: 'npx',
    args: ['vitest', 'run', '--config', 'orders/embedded/vite.config.ts'],
    env: { TZ: 'America/New_York' },
  },
  { name: 'sample backend', cmd: 'npx', args: ['vitest', 'run', '--config', 'sample-backend/vitest.config.ts'], env: {} },
];

const only = process.argv[2];
// Vitest reports failures on stderr; a log that keeps only the standard output (or its end) would
// then say nothing of what failed. Each run's stderr is passed through as it comes and, for a failed
// run, its last lines are written again to the standard output at the very end.
const KEEP_LINES = 200;
const stripAnsi = (s) => s.replace(/\x1b\[[0-9;]*[A-Za-z]/g, '');

function runOne(run) {
  return new Promise((resolveRun) => {
    const child = spawn(run.cmd, run.args, { stdio: ['inherit', 'inherit', 'pipe'], env: { ...process.env, ...run.env } });
    let tail = [];
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (text) => {
      process.stderr.write(text);
      tail.push(...stripAnsi(text).split('\n'));
      if (tail.length > KEEP_LINES * 2) tail = tail.slice(-KEEP_LINES);
    });
    child.on('error', (e) => resolveRun({ status: 1, tail: [String(e)] }));
    child.on('close', (status) => resolveRun({ status, tail: tail.slice(-KEEP_LINES) }));
  });
}

const failures = [];
for (const run of runs) {
  if (only && !run.name.startsWith(only)) continue;
  console.log(`\n=== unit: ${run.name}`);
  const res = await runOne(run);
  if (res.status !== 0) {
    failures.push({ name: run.name, tail: res.tail });
    console.error(`=== unit: ${run.name} FAILED`);
  }
}
for (const f of failures) {
  console.log(`\n=== unit: ${f.name} FAILED; the end of what it wrote on stderr:`);
  console.log(f.tail.join('\n'));
}
process.exit(failures.length ? 1 : 0);
