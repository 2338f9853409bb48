/**
 * The installable web app: its manifest and icons, and the service worker (Workbox, through
 * vite-plugin-pwa) that keeps the app's own files so the client starts and reloads without a network.
 */
import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appIcons, ICONS } from './appIcons.ts';

/** Vite's hashed names ("index-ChWRe6Af.js"): a changed file gets a new name, so its URL is its version. */
const HASHED = /-[A-Za-z0-9_-]{8}\.(?:js|css|wasm)$/;

export function installableApp(logoPath: string): PluginOption[] {
  return [
    appIcons(logoPath),
    VitePWA({
      // Registered by the app itself (src/platform/serviceWorker.ts): never in the shells.
      injectRegister: false,
      // No skipWaiting, no clientsClaim: a new version waits until the app tells it to take over
      // (SKIP_WAITING, at a moment no work is open: src/platform/serviceWorker.ts), never by itself.
      registerType: 'prompt',
      manifestFilename: 'manifest.webmanifest',
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: 'TARVO Warehouse',
        short_name: 'TARVO',
        description: 'Handheld client for warehouse staff: find, move, count, receive, pick, pack and ship.',
        lang: 'en-US',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        // The title bar's black, and the start-up screen's white.
        theme_color: '#000000',
        background_color: '#ffffff',
        icons: ICONS.filter((i) => !i.fileName.includes('apple')).map((i) => ({
          src: i.fileName,
          sizes: `${i.size}x${i.size}`,
          type: 'image/png',
          purpose: i.purpose,
        })),
      },
      workbox: {
        // The app's own files. Never: config.json (the deployment's settings), the answers of the
        // Warehouse API server, the print relay, the demo host's pages. None of them is listed here
        // or matched by a route below, so they always go to the network.
        globPatterns: ['**/*.{js,css,html,png,jpg,svg}'],
        globIgnores: ['**/config.json', '**/*.br', '**/*.gz'],
        // Only hashed names may skip the revision check: the pictures under assets/images/ keep their
        // names when they change.
        dontCacheBustURLsMatching: HASHED,
        // A reload opens the app from the kept index.html (next to sw.js, so under whatever path the
        // app is served); only for a folder's own address, so that the host's other pages (the printed
        // labels at /labels) still come from the host. The worker's scope keeps it inside the app's path.
        navigateFallback: 'index.html',
        navigateFallbackAllowlist: [/\/(?:index\.html)?(?:\?[^#]*)?$/],
        navigateFallbackDenylist: [/\/labels\/(?:\?|$)/],
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
        runtimeCaching: [
          {
            // The camera decoder (almost 1 MB) is kept once the camera has been used, not fetched
            // with the app.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/assets\/[^/]+\.wasm$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'camera-decoder', expiration: { maxEntries: 2 } },
          },
        ],
      },
    }),
  ];
}
