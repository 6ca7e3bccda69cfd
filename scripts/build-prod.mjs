// Production build against a real backend host:
//   SERVICE_HOST=analytics.example.com [SERVICE_PROTOCOL=https://] npm run build:prod
import { spawnSync } from 'node:child_process';

const host = process.env.SERVICE_HOST;
const protocol = process.env.SERVICE_PROTOCOL || 'https://';
if (!host) {
  console.error(
    'SERVICE_HOST is not set: the production build needs the backend host (and port, if any), e.g. SERVICE_HOST=analytics.example.com',
  );
  process.exit(1);
}
if (!/^[A-Za-z0-9.-]+(:\d+)?$/.test(host)) {
  console.error(`SERVICE_HOST "${host}" is not a host name with an optional port`);
  process.exit(1);
}
if (!/^https?:\/\/$/.test(protocol)) {
  console.error(`SERVICE_PROTOCOL "${protocol}" must be "https://" or "http://"`);
  process.exit(1);
}
const step = (cmd, args) => {
  const res = spawnSync(cmd, args, { stdio: 'inherit' });
  // The status is null when the command could not start or was killed by a signal; that counts as
  // failure 1, and later steps do not run.
  if (res.status !== 0) process.exit(res.status ?? 1);
};
// JSON.stringify adds the quotes because --define substitutes source text, which must be a string
// literal.
step('npx', [
  'ng',
  'build',
  '--configuration',
  'production',
  '--define',
  `__SERVICE_HOST__=${JSON.stringify(host)}`,
  '--define',
  `__SERVICE_PROTOCOL__=${JSON.stringify(protocol)}`,
]);
step('npx', ['vite', 'build', '--config', 'orders/embedded/vite.config.ts', '--logLevel', 'warn']);
