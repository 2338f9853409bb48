/// <reference types="vitest/config" />
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { installableApp } from './scripts/pwa.ts';

const COMPRESSIBLE = /\.(?:js|css|html|wasm|json|svg|txt)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside each built text and wasm file, for hosts
 * that serve precompressed files (the demo host does). Brotli at its best setting, except for the
 * camera decoder's wasm, where that takes seconds for a few per cent.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      const brotli = promisify(brotliCompress);
      const gz = promisify(gzip);
      await Promise.all(
        filesUnder(outDir)
          .filter((f) => COMPRESSIBLE.test(f))
          .map(async (file) => {
            const raw = readFileSync(file);
            const quality = statSync(file).size > 512 * 1024 ? 9 : 11;
            const [br, gzipped] = await Promise.all([
              brotli(raw, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: quality,
                  [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
                },
              }),
              gz(raw, { level: 9 }),
            ]);
            writeFileSync(`${file}.br`, br);
            writeFileSync(`${file}.gz`, gzipped);
          }),
      );
    },
  };
}

/**
 * The label renderer ships a sourceMappingURL without its map: loading it in the tests would print
 * a stack trace each run. Its code is loaded without that comment.
 */
function labelRendererWithoutMap(): Plugin {
  return {
    name: 'label-renderer-without-map',
    enforce: 'pre',
    // Only the tests load it; the client never does.
    apply: (_config, env) => env.mode === 'test',
    load(id) {
      const file = id.split('?')[0];
      if (!/[\\/]node_modules[\\/]zpl-renderer-js[\\/].*\.m?js$/.test(file)) return null;
      return { code: readFileSync(file, 'utf8').replace(/^\/\/# sourceMappingURL=.*$/gm, ''), map: null };
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    precompress(),
    labelRendererWithoutMap(),
    ...installableApp('public/assets/images/startup_logo.png'),
  ],
  // Relative: one build is served at a site's root or under any path (BASE_PATH).
  base: './',
  define: {
    // APP_VERSION: a build of another version, for the tests of updates.
    __APP_VERSION__: JSON.stringify(process.env.APP_VERSION ?? pkg.version),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 15_000,
  },
});
