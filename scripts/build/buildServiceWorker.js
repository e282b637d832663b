// The browser build's service worker (Workbox), written into the export as sw.js. It keeps every
// file of this build for good (their names carry their hash; index.html and the rest carry a
// revision), so the app starts without a network; a new deployment's worker waits until no page
// of the old one is open, or until the page asks it to take over, so a page never mixes builds.
//
// The API's answers are not the worker's: src/api/responseCache.ts keeps them per login and drops
// them at logout. Only network pictures (the feed's articles, banners, avatars) are kept, in a
// bounded cache, so that a feed read before shows its pictures offline. Lessons the student kept
// (src/platform/lessonDownloads.web.ts downloads them) are answered from their own cache, range
// by range, so that the <video> plays and seeks them with no network.
const path = require('node:path');

const WORKER_FILE = 'sw.js';
const PICTURE_CACHE = 'network-pictures';
/** Written by src/platform/lessonDownloads.web.ts (KEPT_LESSONS_CACHE), the same name. */
const KEPT_LESSONS_CACHE = 'kept-lessons-v1';

/**
 * Paths the worker must not answer with the app's page: the stand-in's services and pages, its
 * control interface, and any path naming a file. The same rule as the server's own fallback to
 * index.html (server/app.ts), so the worker answers a navigation as the server would.
 */
const notAppPaths = [
  /^\/(?:edu-app|login_api|logout|register_api|client\/dispatch|cvl|page|help|vellum|download|media)\//,
  /^\/__control(?:[/?]|$)/,
  /^[^?]*\/[^/?]*\.[^/?]*(?:\?|$)/,
];

/**
 * The fragment by which the page asks the worker to keep a picture it showed before the worker
 * controlled it (src/platform/appWorker.web.ts). The network never sees a fragment, and the
 * cache matches without it, so the <img> that asks later finds the kept answer.
 */
const KEEP_PICTURE_FRAGMENT = '#mh-keep-picture';

/**
 * Pictures from another origin (the feed's), never the API's answers (no `image` destination)
 * nor the app's own pictures (precached). Runs inside the worker: it may use nothing around it,
 * hence the fragment written out.
 */
function isNetworkPicture({ request, url, sameOrigin }) {
  if (sameOrigin) return false;
  return request.destination === 'image' || url.hash === '#mh-keep-picture';
}

/**
 * A picture host that does not answer CORS: the picture is shown as the page asked for it (an
 * opaque answer), and not kept. Runs inside the worker.
 */
const showWithoutCors = {
  handlerDidError: async ({ request }) => fetch(request).catch(() => undefined),
};

/** What a <video> or <audio> asks for: a kept lesson, or one the page streams. Runs inside the worker. */
function isLessonMedia({ request }) {
  return request.destination === 'video' || request.destination === 'audio';
}

/**
 * The kept-lesson cache is the download layer's alone: what the worker fetched for a lesson
 * streamed is passed on, never stored. Runs inside the worker.
 */
const neverKeepStreamed = {
  cacheWillUpdate: async () => null,
};

/** The options of the worker for the export in `dist`. */
function workerOptions(dist) {
  return {
    globDirectory: dist,
    // Everything the export holds: a file type added later is kept without a change here.
    globPatterns: ['**/*'],
    globIgnores: [WORKER_FILE, 'metadata.json', '**/*.map'],
    swDest: path.join(dist, WORKER_FILE),
    // Hashed names (`name.<md5>.png`, `Name-<md5>.js`) are their own revision.
    dontCacheBustURLsMatching: /(?:\.[0-9a-f]{32}(?:@\dx)?\.\w+|-[0-9a-f]{32}\.js)$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: notAppPaths,
    cleanupOutdatedCaches: true,
    // The first install takes the open page at once (there is no older build to mix with); the
    // page then hands it the pictures it showed before (src/platform/appWorker.web.ts), so that
    // an offline second start shows them. An update waits: see the head of this file.
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    runtimeCaching: [
      {
        // A kept lesson, whole in the cache under its address, is answered from it: a range
        // request (the <video> asks for ranges as it plays and seeks) gets a 206 cut from the
        // stored answer. Any other lesson streams from the network as without the worker.
        urlPattern: isLessonMedia,
        handler: 'CacheFirst',
        options: {
          cacheName: KEPT_LESSONS_CACHE,
          rangeRequests: true,
          plugins: [neverKeepStreamed],
        },
      },
      {
        urlPattern: isNetworkPicture,
        // Shown from the cache at once, refreshed behind it: a picture changed or broken once
        // is right again at the next view.
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: PICTURE_CACHE,
          // Fetched with CORS, as the picture hosts allow (CDNs send Access-Control-Allow-Origin),
          // and kept only as real 200 answers: Chromium charges each opaque answer (what an
          // <img> gets without CORS) about 7 MB of the origin's quota whatever its size, which
          // filled it and had the whole origin evicted. 200 pictures of the feed's size are a
          // few megabytes.
          fetchOptions: { mode: 'cors', credentials: 'omit' },
          cacheableResponse: { statuses: [200] },
          plugins: [showWithoutCors],
          expiration: {
            maxEntries: 200,
            maxAgeSeconds: 7 * 24 * 60 * 60,
            purgeOnQuotaError: true,
          },
        },
      },
    ],
  };
}

/** Writes dist/sw.js; resolves with what it keeps. */
async function buildServiceWorker(dist) {
  // Loaded here: the build checks that only read WORKER_FILE need none of it.
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW(workerOptions(dist));
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

module.exports = {
  KEEP_PICTURE_FRAGMENT,
  KEPT_LESSONS_CACHE,
  PICTURE_CACHE,
  WORKER_FILE,
  buildServiceWorker,
  isLessonMedia,
  isNetworkPicture,
  neverKeepStreamed,
  notAppPaths,
  workerOptions,
};

if (require.main === module) {
  const dist = path.resolve(process.argv[2] ?? path.join(__dirname, '..', '..', 'dist'));
  buildServiceWorker(dist).then(
    ({ count, size }) =>
      console.log(`service worker: ${count} files kept (${(size / 1024).toFixed(0)} KiB)`),
    (err) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
