// The platform record inside the phone shell (Capacitor): the phone's own services behind the same port.
// Loaded only by the shell's build, so none of this reaches the web's first load.
import { Capacitor } from "@capacitor/core";
import type { Platform, PlatformIdentity } from "../core/platform";
import { rating_dialog } from "./rating-dialog";
import { web_platform } from "./web";
import { web_share } from "./web-share";

export function shell_identity(
  capacitor: Pick<typeof Capacitor, "getPlatform"> = Capacitor,
): PlatformIdentity {
  const name = capacitor.getPlatform();
  return name === "android" || name === "ios" ? name : "none";
}

export async function start_shell(run: (platform: Platform) => void): Promise<void> {
  const identity = shell_identity();
  run(
    web_platform({
      identity,
      // The web view's own recogniser is never used in the shell: Android's has none, iOS's asks twice.
      speech: null,
      rating: rating_dialog({ identity }),
      share: web_share(),
    }),
  );
}
