// Registers the service worker that keeps the app usable offline, once the first screen has settled.
// Its precache downloads every file and picture of the build; started with the page, that would compete
// with the first screen's own requests and with the main thread while the grid first paints.

/** Safari has no requestIdleCallback: a second after load stands in for the first idle moment. */
const IDLE_FALLBACK_MS = 1000;
/** An idle moment that never comes (a busy page) must not leave the app without its offline copy. */
const IDLE_TIMEOUT_MS = 4000;

export const SERVICE_WORKER_URL = "./sw.js";

interface Scope {
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, "register"> };
  readonly document: Pick<Document, "readyState">;
  addEventListener(type: "load", listener: () => void, options: { once: true }): void;
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => unknown;
  setTimeout(callback: () => void, ms: number): unknown;
}

export function registerOfflineCache(scope: Scope = window): void {
  const container = scope.navigator.serviceWorker;
  if (!container) return;
  const register = () => {
    // A refused registration (private mode, an insecure origin) leaves the app working online only.
    container.register(SERVICE_WORKER_URL, { scope: "./" }).catch(() => {});
  };
  const whenIdle = () => {
    if (scope.requestIdleCallback) scope.requestIdleCallback(register, { timeout: IDLE_TIMEOUT_MS });
    else scope.setTimeout(register, IDLE_FALLBACK_MS);
  };
  if (scope.document.readyState === "complete") whenIdle();
  else scope.addEventListener("load", whenIdle, { once: true });
}
