// The client's service worker: it only shows notifications (the upload progress). It caches
// nothing, so every request still goes to the network.
self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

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
