/*
 * Runs the backend's tests in Node, rooted at this folder whatever the working directory.
 */
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  test: { environment: 'node', globals: true, include: ['src/**/*.test.ts', 'test/**/*.test.ts'] },
});
