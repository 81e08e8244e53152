// The platform record over browser APIs, built once from capability checks: a plain browser (identity "none"),
// or the phone shell's web view until its own adapters take over.

import type {
  FileService,
  NotificationScheduler,
  Platform,
  PlatformIdentity,
  RatingService,
  ShareSheet,
  StorageKeeping,
  Voice,
} from "../core/platform";
import { isOpenableLink } from "../core/publisher/links";
import { localCalendarDate } from "../core/records/dates";
import { webStore } from "./web-store";

export function openWebLink(address: string): void {
  if (!isOpenableLink(address)) return;
  if (/^mailto:/i.test(address)) {
    // A new window for mailto: leaves an empty tab behind in most browsers.
    globalThis.location.href = address;
    return;
  }
  globalThis.open(address, "_blank", "noopener,noreferrer");
}

/** The browser has no scheduler the app could keep a daily reminder in; with identity "none" it is never asked. */
const noNotifications: NotificationScheduler = {
  cancelAll() {},
  hasPermission: async () => false,
  requestPermission: async () => false,
  schedule() {},
};

/**
 * Inside the phone shell, Capacitor's native bridge puts `Capacitor` on the page before any script runs; its
 * `getPlatform()` names the phone. A plain browser has no such object, or one that answers "web".
 */
export function detectIdentity(scope: object = globalThis): PlatformIdentity {
  try {
    const bridge = (scope as { Capacitor?: { getPlatform?: () => unknown } }).Capacitor;
    const name = bridge?.getPlatform?.();
    return name === "android" || name === "ios" ? name : "none";
  } catch {
    return "none";
  }
}

export interface WebServices {
  readonly identity: PlatformIdentity;
  readonly rating: RatingService;
  readonly share: ShareSheet;
  readonly speech: Platform["speech"];
  readonly files: FileService;
  readonly storage?: StorageKeeping;
  readonly voice: Voice | null;
}

export function webPlatform(services: WebServices): Platform {
  return {
    localStore: webStore(),
    timerQueue: {
      schedule: (delayMs, callback) => window.setTimeout(callback, delayMs),
      cancel: (handle) => window.clearTimeout(handle),
    },
    clock: {
      unixNow: () => Math.floor(Date.now() / 1000),
      calendarDate: localCalendarDate,
    },
    random: Math.random,
    openLink: openWebLink,
    identity: services.identity,
    speech: services.speech,
    notifications: noNotifications,
    rating: services.rating,
    share: services.share,
    files: services.files,
    voice: services.voice,
    ...(services.storage ? { storage: services.storage } : {}),
  };
}
