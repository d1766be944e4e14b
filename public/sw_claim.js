// Part of the service worker. A worker never takes over a page on its own (a page keeps the code
// it started with), except on the app's very first start, when the page asks for it: the page
// then runs exactly the build this worker has just cached.
self.addEventListener('message', (event) => {
  if (event.data?.type === 'CLAIM_FIRST') event.waitUntil(self.clients.claim());
});
