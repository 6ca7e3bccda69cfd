// Runs every unit suite; the shell's suites run twice, east and west of UTC,
// so date logic is checked in both kinds of zone.
import { spawnSync } from 'node:child_process';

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
let failed = 0;
for (const run of runs) {
  if (only && !run.name.startsWith(only)) continue;
  console.log(`\n=== unit: ${run.name}`);
  const res = spawnSync(run.cmd, run.args, { stdio: 'inherit', env: { ...process.env, ...run.env } });
  if (res.status !== 0) {
    failed++;
    console.error(`=== unit: ${run.name} FAILED`);
  }
}
process.exit(failed ? 1 : 0);
