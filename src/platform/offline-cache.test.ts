/*
 * Checks when registerOfflineCache registers the service worker, using a fake scope that collects
 * callbacks instead of running them. A test fires the load listeners, then the idle callback or
 * the timer, and looks at register between the steps. That order matters, since the idle wait is
 * only requested once load has fired or the page was already complete.
 */
import { describe, expect, it, vi } from "vitest";
import { registerOfflineCache, SERVICE_WORKER_URL } from "./offline-cache";

function scope(options: { ready?: DocumentReadyState; idle?: boolean; worker?: boolean } = {}) {
  const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
  const load: (() => void)[] = [];
  const idle: { callback: () => void; timeout: number }[] = [];
  const timers: { callback: () => void; ms: number }[] = [];
  const s = {
    navigator: options.worker === false ? {} : { serviceWorker: { register } },
    document: { readyState: options.ready ?? "loading" },
    addEventListener: (_: "load", listener: () => void) => load.push(listener),
    setTimeout: (callback: () => void, ms: number) => timers.push({ callback, ms }),
    ...(options.idle === false
      ? {}
      : {
          requestIdleCallback: (callback: () => void, o: { timeout: number }) =>
            idle.push({ callback, timeout: o.timeout }),
        }),
  };
  return { s, register, load, idle, timers };
}

describe("offline cache registration", () => {
  it("waits for load, then for an idle moment, before registering", () => {
    const { s, register, load, idle } = scope();
    registerOfflineCache(s);
    expect(register).not.toHaveBeenCalled();
    expect(idle).toHaveLength(0);
    for (const l of load) l();
    expect(register).not.toHaveBeenCalled();
    expect(idle).toEqual([{ callback: expect.any(Function), timeout: 4000 }]);
    idle[0]?.callback();
    expect(register).toHaveBeenCalledWith(SERVICE_WORKER_URL, { scope: "./" });
  });

  it("goes straight to the idle wait when the page has already loaded", () => {
    const { s, register, load, idle } = scope({ ready: "complete" });
    registerOfflineCache(s);
    expect(load).toHaveLength(0);
    idle[0]?.callback();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it("waits a second after load where the browser has no idle callback", () => {
    const { s, register, load, timers } = scope({ idle: false });
    registerOfflineCache(s);
    for (const l of load) l();
    expect(timers.map((t) => t.ms)).toEqual([1000]);
    expect(register).not.toHaveBeenCalled();
    timers[0]?.callback();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it("does nothing without service workers, and a refused registration stays quiet", async () => {
    const none = scope({ worker: false, ready: "complete" });
    registerOfflineCache(none.s);
    // With the page complete, an idle request would be queued at once if the missing container did
    // not end the call first.
    expect(none.idle).toHaveLength(0);

    const refused = scope({ ready: "complete" });
    // The rejection gets its handler in the same synchronous run, when the idle callback below
    // calls register.
    refused.register.mockReturnValueOnce(Promise.reject(new Error("insecure")));
    registerOfflineCache(refused.s);
    refused.idle[0]?.callback();
    // One microtask turn lets the catch handler run before the test ends; a rejection left
    // unhandled would surface as an error in the run.
    await Promise.resolve();
    expect(refused.register).toHaveBeenCalledTimes(1);
  });
});
