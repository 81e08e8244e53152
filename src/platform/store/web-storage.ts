// A browser may clear a site's storage on its own: Safari after seven days without a visit unless the site is on
// the home screen, others under pressure for space. Storage marked persistent is kept until the user clears it.
import type { StorageKeeping } from "../../core/platform";

type StorageNavigator = {
  readonly storage?: Partial<Pick<StorageManager, "persist" | "persisted">>;
  readonly permissions?: Pick<Permissions, "query">;
  readonly userAgent?: string;
};

/** Installed to the home screen, where no browser clears an app's storage on its own. */
function installed(scope: Pick<Window, "matchMedia"> & { navigator?: { standalone?: boolean } }): boolean {
  try {
    return scope.matchMedia("(display-mode: standalone)").matches || scope.navigator?.standalone === true;
  } catch {
    return false;
  }
}

export function webStorage(
  nav: StorageNavigator = globalThis.navigator,
  scope: Pick<Window, "matchMedia"> = globalThis as unknown as Window,
): StorageKeeping {
  let asked = false;
  return {
    keep() {
      if (asked || typeof nav.storage?.persist !== "function") return;
      asked = true;
      void (async () => {
        try {
          if (await nav.storage?.persisted?.()) return;
          // Chromium and Safari decide on their own, without a word to the user; Firefox asks the user in a
          // prompt, which a practice just completed is no moment for. Its permission answers "prompt" then.
          const state = (await nav.permissions?.query({ name: "persistent-storage" as PermissionName }))
            ?.state;
          if (state === "denied") return;
          if (state === "prompt" && /\bFirefox\//.test(nav.userAgent ?? "")) return;
          await nav.storage?.persist?.();
        } catch {
          // Nothing is recorded either way: the card's line asks the browser again each time it shows.
        }
      })();
    },
    async atRisk() {
      if (installed(scope)) return false;
      try {
        return (await nav.storage?.persisted?.()) === false;
      } catch {
        return false;
      }
    },
  };
}
