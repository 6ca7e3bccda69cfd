// Builds the shell and the orders bundle into one folder (dist/app by default, or OUT_DIR).
// E2E_HOOKS=1 builds the browser tests' page: it also carries their window hooks.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const out = process.env.OUT_DIR || 'dist/app';
const step = (cmd, args) => {
  const res = spawnSync(cmd, args, { stdio: 'inherit' });
  if (res.status !== 0) process.exit(res.status ?? 1);
};
const hooks = process.env.E2E_HOOKS === '1' ? ['--define', '__E2E_HOOKS__=true'] : [];
step('npx', ['ng', 'build', '--output-path', out, ...hooks]);
step('npx', [
  'vite',
  'build',
  '--config',
  'orders/embedded/vite.config.ts',
  '--logLevel',
  'warn',
  '--outDir',
  resolve(out, 'browser/embedded'),
]);
