/*
 * Starts the sample backend from the command line: flags become options, the server is built with
 * them and listens, and an interrupt or terminate signal closes it before the process ends.
 */
import { buildServer } from './server';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  // A flag given last has no value after it and yields undefined, so the default applies.
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(argValue('--port') ?? process.env['PORT'] ?? 4300);
const host = argValue('--host') ?? '127.0.0.1';
const staticRoot = argValue('--static') ?? 'dist/app/browser';
const testHooks = process.argv.includes('--test-hooks');
const keyLifetime = argValue('--key-lifetime-ms');

const { app } = await buildServer({
  staticRoot,
  testHooks,
  ...(keyLifetime ? { keyLifetimeMs: Number(keyLifetime) } : {}),
});

try {
  const address = await app.listen({ port, host });
  const shown = address.replace('127.0.0.1', 'localhost');
  console.log(`Sample backend and page at ${shown}/${testHooks ? ' (test hooks on)' : ''}`);
} catch (err) {
  console.error('Could not start the sample backend:', (err as Error).message);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
