// Put in front of the generated service worker by finish.ts, so that its fetch listener runs
// before the precache's.
//
// The app's scripts are handed to the page as new responses made from the kept files. For a
// script it keeps at install, the browser also stores its whole compiled code beside it, and
// reading that back (about 1.8 MB for the app script) runs on the page's main thread before the
// script can start; a new response carries none of it, so the script compiles as it streams in,
// off the main thread, as on a first visit.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== location.origin || !/^\/_expo\/static\/js\/.+\.js$/.test(url.pathname)) {
    return;
  }
  event.stopImmediatePropagation();
  event.respondWith(
    caches.match(request).then((kept) =>
      kept
        ? new Response(kept.body, {
            status: kept.status,
            statusText: kept.statusText,
            headers: kept.headers,
          })
        : fetch(request),
    ),
  );
});
