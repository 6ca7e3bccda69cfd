// Builds the shell and the orders bundle into one folder (dist/app by default, or OUT_DIR). Further
// arguments go to `ng build` (the bench passes its own tsconfig).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const out = process.env.OUT_DIR || 'dist/app';
const step = (cmd, args) => {
  const res = spawnSync(cmd, args, { stdio: 'inherit' });
  if (res.status !== 0) process.exit(res.status ?? 1);
};
step('npx', ['ng', 'build', '--output-path', out, ...process.argv.slice(2)]);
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
