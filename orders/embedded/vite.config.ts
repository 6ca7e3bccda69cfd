import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));

// Built into the shell's output folder, under /embedded/, with stable entry names
// that the shell's index page references.
export default defineConfig({
  root: here,
  base: '/embedded/',
  plugins: [react()],
  // The shell's pure XY chart builders are compiled into this bundle too (lint keeps the imports to them).
  resolve: {
    alias: {
      '@contracts': fileURLToPath(new URL('../../contracts', import.meta.url)),
      '@analytics': fileURLToPath(new URL('../../analytics', import.meta.url)),
    },
  },
  build: {
    outDir: fileURLToPath(new URL('../../dist/app/browser/embedded', import.meta.url)),
    emptyOutDir: true,
    cssCodeSplit: false,
    target: 'es2022',
    rollupOptions: {
      input: fileURLToPath(new URL('./src/main.tsx', import.meta.url)),
      // The icons are the shell's own image assets, served beside the page.
      external: [/^\/assets\/img\//],
      output: {
        entryFileNames: 'embedded.js',
        // React is shared by the orders screens and the dashboard widgets: a chunk of its own, so
        // neither side's first script carries the other's components.
        codeSplitting: { groups: [{ name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ }] },
        chunkFileNames: 'chunks/[name]-[hash].js',
        assetFileNames: (info) => (info.names?.some((n) => n.endsWith('.css')) ? 'embedded.css' : 'assets/[name]-[hash][extname]'),
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    // The shell's pure XY builders are this bundle's too: their tables run here as well.
    include: [
      'src/**/*.test.{ts,tsx}',
      '../../analytics/charts/chart-adapter/xy/*.spec.ts',
      '../../analytics/charts/xy-chart-config/*.spec.ts',
      '../../analytics/charts/common-xy-chart/xy-layout.spec.ts',
    ],
  },
});
