// The app's notification worker. The page shows its notifications on this worker's registration; a tap comes
// back here, and the worker hands the notification's payload to the app: to an open page of the app, or, when
// none is open, to the page it opens, which asks for it once it runs. The message texts are the ones of
// src/platform/notifications/notification_worker_protocol.ts.

const TAP_MESSAGE = 'notification-tap';
const LAUNCH_REQUEST_MESSAGE = 'launch-payload-request';
const LAUNCH_REPLY_MESSAGE = 'launch-payload';
const LAUNCH_MARKER_PARAM = 'notification-launch';

/** The page opened for the last tap while no page was open: a promise of {clientId, payload} or null. */
let pendingLaunch = null;

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

function isOurPage(client) {
  return (
    new URL(client.url).origin === self.location.origin && client.url.startsWith(self.registration.scope)
  );
}

async function deliverTap(payload) {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = pages.find(isOurPage);
  if (page) {
    // Focus may be refused (no user activation left); the tap is delivered either way.
    await Promise.resolve(page.focus ? page.focus() : undefined).catch(() => undefined);
    page.postMessage({ kind: TAP_MESSAGE, payload });
    return;
  }
  const url = new URL(self.registration.scope);
  url.searchParams.set(LAUNCH_MARKER_PARAM, '1');
  // Kept as a promise: the new page may ask before openWindow has answered.
  pendingLaunch = self.clients
    .openWindow(url.href)
    .then((client) => (client ? { clientId: client.id, payload } : null))
    .catch(() => null);
  await pendingLaunch;
}

async function answerLaunchRequest(source) {
  const launch = pendingLaunch ? await pendingLaunch : null;
  const isForThisPage = launch !== null && launch.clientId === source.id;
  if (isForThisPage) pendingLaunch = null;
  source.postMessage({ kind: LAUNCH_REPLY_MESSAGE, payload: isForThisPage ? launch.payload : null });
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  const payload = data && typeof data.payload === 'string' ? data.payload : null;
  event.waitUntil(deliverTap(payload));
});

self.addEventListener('message', (event) => {
  const source = event.source;
  if (!source || typeof source.url !== 'string' || !isOurPage(source)) return;
  if (!event.data || event.data.kind !== LAUNCH_REQUEST_MESSAGE) return;
  event.waitUntil(answerLaunchRequest(source));
});
