/**
 * The Node side that runs in production, built to plain JavaScript with its libraries inside:
 * dist-server/serveProd.js (the production host), dist-server/relay.js (the stand-alone print
 * relay) and dist-server/checkServer.js (the server check) need Node alone, no node_modules.
 */
import { defineConfig } from 'vite';

export default defineConfig({
  publicDir: false,
  ssr: { noExternal: true, target: 'node' },
  build: {
    ssr: true,
    outDir: 'dist-server',
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    sourcemap: false,
    rolldownOptions: {
      input: {
        serveProd: 'server/prod/serveProd.ts',
        relay: 'server/printer/relayMain.ts',
        checkServer: 'server/checkServer/main.ts',
      },
      output: { format: 'esm', entryFileNames: '[name].js', chunkFileNames: 'lib-[hash].js' },
    },
  },
});
