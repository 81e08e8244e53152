// The looping video page's own script: none of the app is loaded here.
// It starts the muted loop unless the reader asks for reduced motion, offers Play and Pause, and registers
// the page's own service worker so that a second visit works with no network.

const video = document.getElementById("loop") as HTMLVideoElement;
const toggle = document.getElementById("toggle") as HTMLButtonElement;
const stage = document.getElementById("stage") as HTMLElement;

const still = matchMedia("(prefers-reduced-motion: reduce)").matches;

// iOS plays inline and by itself only when muted is a property as well as the attribute.
video.muted = true;
video.defaultMuted = true;

function showState(): void {
  toggle.textContent = video.paused ? "Play" : "Pause";
  toggle.hidden = false;
}

function play(): void {
  video.preload = "auto";
  // A refused play (data saver, an autoplay policy) leaves the poster and the Play button.
  video.play().catch(() => {
    toggle.classList.remove("quiet");
    showState();
  });
}

video.addEventListener("play", showState);
video.addEventListener("pause", showState);

// The label follows at once: the play and pause events come a task later, a moment in which a second
// press would read the old label.
toggle.addEventListener("click", () => {
  if (video.paused) play();
  else video.pause();
  showState();
});

// A tap on the picture brings the hidden control forward.
stage.addEventListener("click", () => toggle.classList.remove("quiet"));

if (still) {
  showState();
} else {
  toggle.classList.add("quiet");
  showState();
  play();
}

/** What this page fetched from its own origin, which the worker keeps for the next visit with no network. */
function pageFiles(withClip: boolean): string[] {
  const own = (url: string) => url !== "" && new URL(url, location.href).origin === location.origin;
  const names = performance.getEntriesByType("resource").map((e) => e.name);
  // The browser fetches the tab's icon outside the page's own list of resources.
  const icons = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="icon"]'), (l) => l.href);
  const clip = video.currentSrc;
  return [location.href, ...icons, ...names]
    .filter((url) => own(url) && url !== clip)
    .concat(withClip && own(clip) ? [clip] : []);
}

if ("serviceWorker" in navigator) {
  // Scoped to this page, so the app's own worker and precache are left alone.
  navigator.serviceWorker
    .register("./video-sw.js", { scope: "./video" })
    .then(async () => {
      const worker = (await navigator.serviceWorker.ready).active;
      // On a still page the clip is fetched only after Play; the rest is kept at once.
      if (still) worker?.postMessage({ keep: pageFiles(false) });
      const send = () => worker?.postMessage({ keep: pageFiles(true) });
      if (video.readyState >= HTMLMediaElement.HAVE_METADATA) send();
      else video.addEventListener("loadedmetadata", send, { once: true });
    })
    .catch(() => {
      // No worker (private mode, an old browser): the page still plays while online.
    });
}
