// Writes the service worker of the web build into dist/ after `expo export`: it precaches every
// file of that export (the list comes from the files themselves) and answers every navigation
// with the app's page, so each address of the app opens without the service.
//   node app/scripts/build-worker.mjs [folder of the export, app/dist when absent]
import { generateSW } from 'workbox-build';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const dist = path.resolve(process.argv[2] ?? fileURLToPath(new URL('../dist/', import.meta.url)));

/**
 * Addresses that belong to the service, never to the app: a navigation there (an exercise picture
 * opened in its own tab, the sign-in's start and return under /api/auth/...) must reach the
 * network. A service route added outside /api belongs here too. So does /auth, the sign-in
 * popup's return: the service sends it with the opener policy that keeps the popup its opener's,
 * which the cached page (with the app's stricter policy) would cut off.
 */
export const SERVICE_ROUTES = [
  /^\/api(\/|$|\?)/,
  /^\/exercise-images(\/|$)/,
  /^\/(healthz|readyz|metrics)(\?|$)/,
  /^\/auth(\?|$)/,
];

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  globPatterns: ['**/*.{html,js,css,json,png,jpg,jpeg,svg,ico,ttf,otf,woff,woff2,webp}'],
  // Expo puts the icon fonts under assets/node_modules/...: Workbox's default ignore would drop them.
  globIgnores: ['metadata.json', '**/*.map'],
  swDest: path.join(dist, 'sw.js'),
  inlineWorkboxRuntime: true,
  mode: 'production',
  sourcemap: false,
  // The entry script is over Workbox's 2 MB default.
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // Names carrying a content hash change with their content: no revision needed.
  dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\.|-[0-9a-f]{16,}\.js$/,
  navigateFallback: '/index.html',
  navigateFallbackDenylist: SERVICE_ROUTES,
  // The first worker takes the open page at once; a later one waits until the app asks it to
  // (the "Odśwież" of the update notice), so a page never runs against files of two builds.
  clientsClaim: true,
  skipWaiting: false,
  cleanupOutdatedCaches: true,
  // No runtime caching: requests outside the precache, /api/* above all, go to the network as
  // if there were no worker. A journal from a cache could be stale.
});
for (const warning of warnings) console.warn(warning);
console.log(`sw.js: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
