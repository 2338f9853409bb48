/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { installableApp } from './scripts/pwa.ts';

/**
 * Vite's define inserts its values as source code, so JSON.stringify is needed to make the version
 * a quoted string. Tests run in Node, which provides no DOM.
 */
export default defineConfig({
  plugins: [react(), ...installableApp('public/assets/images/startup_logo.png')],
  base: '/',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    testTimeout: 15_000,
  },
});
