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
const CACHE = `zembrol-shell-${SHELL_FILES.find((file) => /^assets\/index-.*\.js$/.test(file)) ?? 'dev'}`;
const CONFIG_FILE = 'assets/.env';

const scopeUrl = (file) => new URL(file, self.registration.scope).href;

self.addEventListener('install', (event) => {
  self.skipWaiting();
  if (SHELL_FILES.length === 0) return; // the development server: nothing to keep
  event.waitUntil(
    caches.open(CACHE).then(async (cache) => {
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
  if (url.origin !== self.location.origin) return;
  const scope = new URL(self.registration.scope);
  if (!url.pathname.startsWith(scope.pathname)) return;
  const file = url.pathname.slice(scope.pathname.length);

  if (file === CONFIG_FILE) {
    event.respondWith(networkFirst(request));
  } else if (request.mode === 'navigate' && (file === '' || file === 'index.html')) {
    // The page: from the cache at once, brought up to date in the background for the next start.
    event.respondWith(cachedThenRefreshed(event, scopeUrl('index.html')));
  } else if (SHELL_FILES.includes(file) && file !== 'index.html') {
    event.respondWith(cacheFirst(request));
  }
});

async function networkFirst(request) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(request.url, response.clone());
    return response;
  } catch (error) {
    const cached = await cache.match(request.url);
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request.url);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) await cache.put(request.url, response.clone());
  return response;
}

async function cachedThenRefreshed(event, pageUrl) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(pageUrl);
  const refreshed = fetch(pageUrl, { cache: 'no-cache' }).then(async (response) => {
    if (response.ok) await cache.put(pageUrl, response.clone());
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
