import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { viteSingleFile } from 'vite-plugin-singlefile';
import { defineConfig } from 'vitest/config';

/** Folders of public/ whose pictures the menus, banners and header show. */
const CARPETAS_ICONOS = ['img/menu', 'img/icons'];

/**
 * Writes the menus', banners' and header's small icons into the bundle as data: URLs: the table
 * of src/shell/iconos.ts, keyed by public path ("img/menu/vehiculo.svg"). A phone's link holds a
 * handful of connections; a dozen icon requests on a new menu kept a listing's request waiting.
 */
function iconos(): Plugin {
  const TABLA = 'const ICONOS: Readonly<Record<string, string>> = {};';
  return {
    name: 'orvanta-iconos',
    // Before TypeScript is stripped, so the table is found as written.
    enforce: 'pre',
    transform(codigo, id) {
      if (!id.endsWith('/src/shell/iconos.ts')) return undefined;
      if (!codigo.includes(TABLA)) throw new Error('src/shell/iconos.ts no longer holds its icon table');
      const mapa: Record<string, string> = {};
      for (const carpeta of CARPETAS_ICONOS) {
        const dir = join(import.meta.dirname, 'public', carpeta);
        for (const nombre of readdirSync(dir).filter((n) => n.endsWith('.svg'))) {
          this.addWatchFile(join(dir, nombre));
          const svg = readFileSync(join(dir, nombre), 'utf8')
            .trim()
            .replace(/\s*\n\s*/g, ' ')
            .replaceAll('"', "'");
          // The few characters a data: URL must escape; the rest stays readable and compresses.
          mapa[`${carpeta}/${nombre}`] = `data:image/svg+xml,${svg.replace(/[%#<>]/g, encodeURIComponent)}`;
        }
      }
      return { code: codigo.replace(TABLA, `const ICONOS = ${JSON.stringify(mapa)};`), map: null };
    },
  };
}

/** Paths of the fleet service on the page's own origin: operations and document pictures. */
const SERVICIO_FLOTA = /\/(?:velora|docs)\//;

export default defineConfig({
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // One stylesheet, written into the page with the sign-in.
    cssCodeSplit: false,
    // The page loads one module and no other: nothing to preload.
    modulePreload: false,
    rollupOptions: { output: { entryFileNames: 'pagina-[hash].js' } },
  },
  plugins: [
    iconos(),
    // The page's own script and the styles are written into index.html, with the sign-in
    // screen's markup: on a phone's link (half a second a round trip) the sign-in comes with the
    // page. The rest of the client is one module of its own, which the page loads once the
    // sign-in is drawn. The fleet service allows the inline blocks by their hashes in its page
    // policy; the module comes from the page's own origin.
    viteSingleFile({
      useRecommendedBuildConfig: false,
      removeViteModuleLoader: true,
      inlinePattern: ['pagina-*.js', 'assets/*.css'],
    }),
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
        // Only names that carry their content's hash (the client's module) skip the revision
        // check; index.html and the rest are fetched again when their revision changes.
        dontCacheBustURLsMatching: /^assets\//,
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
