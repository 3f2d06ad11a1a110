// The service worker of the web app's pushes: it shows each push and, on a tap, hands its action to
// an open window of the app (a message) or opens one with the action in its address.
const TAP_MESSAGE = 'kirbela-push-tap';
const ACTION_PARAM = 'pushAction';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('push', (event) => {
  let data = {};
  try {
    data = event.data ? event.data.json() : {};
  } catch {
    data = {};
  }
  const text = (value) => (typeof value === 'string' ? value : '');
  event.waitUntil(
    self.registration.showNotification(text(data.title) || 'Новое оповещение', {
      body: text(data.body),
      icon: new URL('favicon.svg', self.registration.scope).href,
      data: { action: text(data.action) },
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const action = (event.notification.data && event.notification.data.action) || '';
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((w) => new URL(w.url).origin === self.location.origin);
      if (open) {
        await open.focus();
        open.postMessage({ type: TAP_MESSAGE, action });
        return;
      }
      const url = new URL(self.registration.scope);
      if (action) url.searchParams.set(ACTION_PARAM, action);
      await self.clients.openWindow(url.href);
    })(),
  );
});
