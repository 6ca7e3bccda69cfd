// Builds the shell and the orders bundle into one folder (dist/app by default, or OUT_DIR).
//   node scripts/build.mjs         the page that `npm start` serves
//   node scripts/build.mjs --e2e   the page the browser tests and the benchmark drive (dist/e2e): the same
//                                  build plus the browser tests' window hooks, which no other build carries
// Any other argument goes to `ng build` (the dashboard bench passes its own tsconfig).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const e2e = process.argv.includes('--e2e');
const extra = process.argv.slice(2).filter((a) => a !== '--e2e');
const out = process.env.OUT_DIR || (e2e ? 'dist/e2e' : 'dist/app');
const step = (cmd, args) => {
  const res = spawnSync(cmd, args, { stdio: 'inherit' });
  if (res.status !== 0) process.exit(res.status ?? 1);
};
step('npx', [
  'ng',
  'build',
  '--output-path',
  out,
  ...(e2e ? ['--configuration', 'local,e2e', '--define', '__E2E_HOOKS__=true'] : []),
  ...extra,
]);
step('npx', [
  'vite',
  'build',
  '--config',
  'orders/embedded/vite.config.ts',
  '--logLevel',
  'warn',
  '--outDir',
  resolve(out, 'browser/embedded'),
  ...(e2e ? ['--mode', 'e2e'] : []),
]);
