// The web app's service worker: it shows each push (a title and the app address it is about,
// nothing else) and, on a click, opens that address in the app: in a window already open when
// there is one, else in a new one on the address's tab.
const OPEN_LINK = 'notification:open';
const LINK = /^(appointments|chats)\/[A-Za-z0-9_-]+$/;

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function readPush(event) {
  try {
    const data = event.data ? event.data.json() : {};
    return {
      title: typeof data.title === 'string' && data.title ? data.title.slice(0, 200) : 'Serelune',
      link: typeof data.link === 'string' && LINK.test(data.link) ? data.link : '',
    };
  } catch {
    return { title: 'Serelune', link: '' };
  }
}

self.addEventListener('push', (event) => {
  const { title, link } = readPush(event);
  event.waitUntil(self.registration.showNotification(title, { data: { link }, icon: '/favicon.ico', tag: link || undefined }));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const link = (event.notification.data && event.notification.data.link) || '';
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (open) {
        open.postMessage({ type: OPEN_LINK, link });
        return open.focus();
      }
      // The detail screens need their record, which the tab's list gives.
      return self.clients.openWindow(link ? `/${link.split('/')[0]}` : '/');
    }),
  );
});
