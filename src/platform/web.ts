// The platform record over browser APIs, built once from capability checks: a plain browser (identity "none"),
// or the phone shell's web view until its own adapters take over.
import { local_calendar_date } from "../core/calendar";
import { is_openable_link } from "../core/links";
import type {
  NotificationScheduler,
  Platform,
  PlatformIdentity,
  RatingService,
  ShareSheet,
} from "../core/platform";
import { web_store } from "./web-store";

export function open_web_link(address: string): void {
  if (!is_openable_link(address)) return;
  if (/^mailto:/i.test(address)) {
    // A new window for mailto: leaves an empty tab behind in most browsers.
    globalThis.location.href = address;
    return;
  }
  globalThis.open(address, "_blank", "noopener,noreferrer");
}

/** The browser has no scheduler the app could keep a daily reminder in; with identity "none" it is never asked. */
const no_notifications: NotificationScheduler = {
  cancel_all() {},
  has_permission: async () => false,
  request_permission: async () => false,
  schedule() {},
};

/**
 * Inside the phone shell, Capacitor's native bridge puts `Capacitor` on the page before any script runs; its
 * `getPlatform()` names the phone. A plain browser has no such object, or one that answers "web".
 */
export function detect_identity(scope: object = globalThis): PlatformIdentity {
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
}

export function web_platform(services: WebServices): Platform {
  return {
    local_store: web_store(),
    timer_queue: {
      schedule: (delay_ms, callback) => window.setTimeout(callback, delay_ms),
      cancel: (handle) => window.clearTimeout(handle),
    },
    clock: {
      unix_now: () => Math.floor(Date.now() / 1000),
      calendar_date: local_calendar_date,
    },
    random: Math.random,
    open_link: open_web_link,
    identity: services.identity,
    speech: services.speech,
    notifications: no_notifications,
    rating: services.rating,
    share: services.share,
  };
}
