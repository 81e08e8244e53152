// The platform record over browser APIs, built once from capability checks: a plain browser (identity "none"),
// or the phone shell's web view until its own adapters take over.

import type {
  FileService,
  NotificationScheduler,
  Platform,
  PlatformIdentity,
  RatingService,
  ReadAloud,
  ShareSheet,
  StorageKeeping,
} from "../core/platform";
import { localCalendarDate } from "../core/records/dates";
import { openWebLink } from "./links/web-links";
import { webStore } from "./store/web-store";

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
  readonly readAloud: ReadAloud | null;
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
    readAloud: services.readAloud,
    ...(services.storage ? { storage: services.storage } : {}),
  };
}
