/*
 * Checks when webStorage asks the browser to keep the site's data and when it reports that data as
 * at risk. Each case builds a fake navigator with chosen answers, and a spy counts the requests
 * made. Since keep returns before its checks are done, those tests wait with flush before they
 * count.
 */
import { describe, expect, it, vi } from "vitest";
import { webStorage } from "./web-storage";

const CHROMIUM =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36";
const FIREFOX = "Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0";

function browser(persisted: boolean, permission: PermissionState | "throws", userAgent = CHROMIUM) {
  const persist = vi.fn(async () => true);
  const nav = {
    userAgent,
    storage: { persist, persisted: async () => persisted },
    permissions: {
      query: async () => {
        if (permission === "throws") throw new TypeError("unknown permission");
        return { state: permission } as PermissionStatus;
      },
    },
  };
  return { nav, persist };
}

const notInstalled = { matchMedia: () => ({ matches: false }) as MediaQueryList };
const installed = { matchMedia: () => ({ matches: true }) as MediaQueryList };
/**
 * A zero-delay timer runs after the promise steps that keep started, which set no timers of their
 * own here.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("keeping the browser's storage", () => {
  it.each<[string, boolean, PermissionState | "throws", string, boolean]>([
    ["asked where the browser decides alone", false, "prompt", CHROMIUM, true],
    ["asked where it is granted", false, "granted", FIREFOX, true],
    ["not asked where Firefox would prompt", false, "prompt", FIREFOX, false],
    ["not asked once refused", false, "denied", CHROMIUM, false],
    ["not asked when already kept", true, "granted", CHROMIUM, false],
    ["not asked when the question cannot be put", false, "throws", CHROMIUM, false],
  ])("is %s", async (_, persisted, permission, agent, asks) => {
    const { nav, persist } = browser(persisted, permission, agent);
    const keeping = webStorage(nav, notInstalled);
    keeping.keep();
    // The first call sets its flag before it awaits anything, so this one stops at once and the
    // count cannot reach 2.
    keeping.keep();
    await flush();
    expect(persist).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it.each<[string, boolean, typeof notInstalled, boolean]>([
    ["at risk when not kept and not installed", false, notInstalled, true],
    ["safe once kept", true, notInstalled, false],
    ["safe when installed", false, installed, false],
  ])("is %s", async (_, persisted, scope, risk) => {
    expect(await webStorage(browser(persisted, "prompt").nav, scope).atRisk()).toBe(risk);
  });

  it("is never at risk, and asks nothing, where the browser has no storage manager", async () => {
    // Without a storage manager persisted gives undefined, and only a plain false counts as at
    // risk.
    const keeping = webStorage({}, notInstalled);
    keeping.keep();
    expect(await keeping.atRisk()).toBe(false);
  });
});
