// The looping video page's own service worker, scoped to that page: the app's worker and its precache
// never see the clip. The page is fetched fresh when the network answers and from the cache when it does
// not; everything else (hashed files) comes from the cache once it is there.
const CACHE = "solmira-video";

self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));

/** The bytes a Range header asks for, as [start, end] inclusive, or null for the whole file. */
function wanted(range, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(range ?? "");
  if (!match || (match[1] === "" && match[2] === "")) return null;
  if (match[1] === "") return [Math.max(0, size - Number(match[2])), size - 1];
  const start = Number(match[1]);
  const end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start <= end ? [start, end] : "unsatisfiable";
}

// Media elements ask for byte ranges, and Safari will not play a whole file sent back to a range request.
async function answerRange(request, whole) {
  const range = request.headers.get("range");
  if (!range) return whole;
  const body = await whole.arrayBuffer();
  const part = wanted(range, body.byteLength);
  const type = whole.headers.get("content-type") ?? "application/octet-stream";
  if (part === "unsatisfiable")
    return new Response(null, { status: 416, headers: { "content-range": `bytes */${body.byteLength}` } });
  const [start, end] = part ?? [0, body.byteLength - 1];
  return new Response(body.slice(start, end + 1), {
    status: 206,
    headers: {
      "content-type": type,
      "content-length": String(end - start + 1),
      "content-range": `bytes ${start}-${end}/${body.byteLength}`,
      "accept-ranges": "bytes",
    },
  });
}

/** A built file's name without its content hash: "assets/video-loop-DIgO5i0Z.webm" gives "assets/video-loop.webm". */
function unhashed(url) {
  const { pathname } = new URL(url);
  const match = /^(.*\/assets\/.+)-[\w-]{8}(\.\w+)$/.exec(pathname);
  return match ? `${match[1]}${match[2]}` : null;
}

/** The whole file, from the network, kept in the cache when it arrives whole, in place of older builds of it. */
async function fetchWhole(url) {
  const response = await fetch(url, { cache: "no-cache" });
  if (response.ok && response.status === 200) {
    const cache = await caches.open(CACHE);
    await cache.put(url, response.clone());
    const name = unhashed(url);
    if (name)
      for (const old of await cache.keys())
        if (old.url !== url && unhashed(old.url) === name) await cache.delete(old);
  }
  return response;
}

async function page(request) {
  try {
    return await fetchWhole(request.url);
  } catch (error) {
    const kept = await caches.match(request.url, { ignoreSearch: true });
    if (kept) return kept;
    throw error;
  }
}

async function file(request) {
  const kept = await caches.match(request.url);
  if (kept) return answerRange(request, kept);
  // A clip not yet kept streams from the network as asked, so it starts at once; the page's list of
  // files then brings the whole clip into the cache.
  if (request.headers.has("range")) return fetch(request);
  return fetchWhole(request.url);
}

self.addEventListener("fetch", (event) => {
  const { request } = event;
  if (request.method !== "GET" || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(request.mode === "navigate" ? page(request) : file(request));
});

// The page names what it used, so that what it fetched before this worker took it over is kept as well.
self.addEventListener("message", (event) => {
  const keep = Array.isArray(event.data?.keep) ? event.data.keep.map(String) : [];
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      for (const url of new Set(keep.map((u) => new URL(u, self.location.href).href)))
        if (!(await cache.match(url))) await fetchWhole(url).catch(() => {});
    })(),
  );
});
