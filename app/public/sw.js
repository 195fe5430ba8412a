// The client's service worker. It keeps the app shell (the page, its hashed scripts and styles,
// the pictures, the manifest) so that a repeat start comes from the cache and a start while the
// service is unreachable still reaches the client, which then says it cannot connect. It also
// shows the upload's progress notification.
//
// The configuration file is fetched from the network first; its last copy is used only when the
// network fails. API requests, videos and every other address go to the network untouched.

// The build writes the list of the shell's files (relative to this worker) into the brackets.
const SHELL_FILES = [
  /* shell files */
];
// ... and a digest of their contents, which names the cache.
const REVISION = '/* shell revision */';
const CACHE = `zembrol-shell-${SHELL_FILES.length > 0 ? REVISION : 'dev'}`;
const CONFIG_FILE = 'assets/.env';

const scopeUrl = (file) => new URL(file, self.registration.scope).href;
const SHELL_URLS = new Set(SHELL_FILES.filter((file) => file !== 'index.html').map(scopeUrl));

// Opened once per start of the worker: every answer of a start comes from it.
let opened = null;
const shellCache = () => {
  opened ??= caches.open(CACHE);
  return opened;
};

self.addEventListener('install', (event) => {
  self.skipWaiting();
  if (SHELL_FILES.length === 0) return; // the development server: nothing to keep
  event.waitUntil(
    shellCache().then(async (cache) => {
      await cache.addAll(SHELL_FILES.map(scopeUrl));
      // The page read the configuration before this worker ran: keep a copy for a start offline.
      await cache.add(scopeUrl(CONFIG_FILE)).catch(() => {});
    }),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('zembrol-shell-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (SHELL_FILES.length === 0 || request.method !== 'GET') return;
  const url = new URL(request.url);
  if (SHELL_URLS.has(url.origin + url.pathname)) {
    event.respondWith(cacheFirst(event, request));
    return;
  }
  if (url.origin !== self.location.origin) return;
  const scope = new URL(self.registration.scope);
  if (!url.pathname.startsWith(scope.pathname)) return;
  const file = url.pathname.slice(scope.pathname.length);
  if (file === CONFIG_FILE) {
    event.respondWith(networkFirst(event, request));
  } else if (request.mode === 'navigate' && (file === '' || file === 'index.html')) {
    // The page: from the cache at once, brought up to date in the background for the next start.
    event.respondWith(cachedThenRefreshed(event, scopeUrl('index.html')));
  }
});

async function networkFirst(event, request) {
  const cache = await shellCache();
  try {
    const response = await fetch(request);
    if (response.ok) event.waitUntil(cache.put(request.url, response.clone()).catch(() => {}));
    return response;
  } catch (error) {
    const cached = await cache.match(request.url);
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(event, request) {
  const cache = await shellCache();
  const cached = await cache.match(request.url);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) event.waitUntil(cache.put(request.url, response.clone()).catch(() => {}));
  return response;
}

async function cachedThenRefreshed(event, pageUrl) {
  const cache = await shellCache();
  const cached = await cache.match(pageUrl);
  const refreshed = fetch(pageUrl, { cache: 'no-cache' }).then((response) => {
    if (response.ok) event.waitUntil(cache.put(pageUrl, response.clone()).catch(() => {}));
    return response;
  });
  if (cached) {
    event.waitUntil(refreshed.catch(() => {}));
    return cached;
  }
  return refreshed;
}

// A tap on a notification brings the client forward, or opens it when no page is left.
self.addEventListener('notificationclick', (event) => {
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      const page = pages[0];
      if (page) return page.focus();
      return self.clients.openWindow(self.registration.scope);
    }),
  );
});
