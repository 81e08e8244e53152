// Links leave the app through the phone's own handlers (@capacitor/app-launcher): the system browser for
// web pages, the mail app, and on Android the Play Store app for market: addresses.

import type { PlatformIdentity } from "../../core/platform";
import { googlePlayPage } from "../../core/publisher/build-settings";
import { isOpenableLink } from "../../core/publisher/links";

export interface LauncherPlugin {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

const MARKET = /^market:\/\/details\?id=([^&#\s]+)/i;

/** The same addresses as on the web; anything else is ignored. */
export function nativeOpenLink(
  launcher: LauncherPlugin,
  identity: PlatformIdentity,
): (address: string) => void {
  const open = (url: string) => launcher.openUrl({ url });
  return (address) => {
    if (!isOpenableLink(address)) return;
    const market = MARKET.exec(address);
    if (market) {
      // Only Android has market: handlers; a phone without the Play Store opens the store's web page.
      let id = market[1] ?? "";
      try {
        id = decodeURIComponent(id);
      } catch {
        // Kept as written; googlePlayPage escapes it again either way.
      }
      const web = googlePlayPage(id);
      if (identity !== "android") {
        open(web).catch(() => {});
        return;
      }
      open(address)
        .then((r) => (r?.completed ? undefined : open(web)))
        .catch(() => open(web).catch(() => {}));
      return;
    }
    open(address).catch(() => {});
  };
}
