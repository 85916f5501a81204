import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

/** Paths of the fleet service on the page's own origin: operations and document pictures. */
const SERVICIO_FLOTA = /\/(?:velora|docs)\//;

export default defineConfig({
  base: './',
  build: { outDir: 'dist', emptyOutDir: true },
  plugins: [
    // The service worker keeps the application shell, so the installed app opens with no
    // network; the fleet service's own requests always go to the network, never to a cache.
    VitePWA({
      // public/manifest.webmanifest is the manifest; the page registers the worker itself.
      manifest: false,
      injectRegister: false,
      // A new build's worker takes over at once; the open page keeps what it has loaded and
      // the next start runs the new build.
      registerType: 'autoUpdate',
      workbox: {
        skipWaiting: true,
        clientsClaim: true,
        globPatterns: ['**/*.{html,js,css,svg,png,webmanifest}'],
        globIgnores: ['img/capturas/**'],
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [SERVICIO_FLOTA],
        runtimeCaching: [
          {
            // Read fresh on every start; the last copy serves when the network fails.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/config.json'),
            handler: 'NetworkFirst',
            options: { cacheName: 'orvanta-config', networkTimeoutSeconds: 3 },
          },
        ],
      },
    }),
  ],
  test: {
    include: ['test/unit/**/*.test.ts', 'test/contrato/**/*.test.ts', 'fleet-service/test/**/*.test.ts'],
    environment: 'happy-dom',
    // The service tests start the service (migrations, seed, password hashes) on real databases:
    // seconds when every core is busy running the other files.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
