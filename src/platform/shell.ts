// The platform record inside the phone shell (Capacitor): the phone's own services behind the same port.
// Loaded only by the shell's build, so none of this reaches the web's first load.
import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import { LocalNotifications } from "@capacitor/local-notifications";
import { Preferences } from "@capacitor/preferences";
import { Share } from "@capacitor/share";
import { SpeechRecognition } from "@capgo/capacitor-speech-recognition";
import type { Platform, PlatformIdentity } from "../core/platform";
import { check_notifications_blocked } from "../core/reminder";
import { app_resumed } from "../core/sync";
import { go_back } from "../ui/back";
import { native_open_link } from "./native-links";
import { native_reminder } from "./native-reminder";
import { native_share } from "./native-share";
import { native_speech } from "./native-speech";
import { native_store } from "./native-store";
import { rating_dialog } from "./rating-dialog";
import { web_platform } from "./web";

export function shell_identity(
  capacitor: Pick<typeof Capacitor, "getPlatform"> = Capacitor,
): PlatformIdentity {
  try {
    const name = capacitor.getPlatform();
    return name === "android" || name === "ios" ? name : "none";
  } catch {
    return "none";
  }
}

export async function start_shell(run: (platform: Platform) => void): Promise<void> {
  const identity = shell_identity();
  // Everything stored is in memory before start-up reads it; a slow store delays the start a little at most.
  const store = await native_store(Preferences);
  const open_link = native_open_link(AppLauncher, identity);
  run({
    ...web_platform({
      identity,
      // The web view's own recogniser is never used here: Android's web view has none, and iOS's would ask
      // for the microphone a second time.
      speech: native_speech(SpeechRecognition, identity),
      rating: rating_dialog({ identity, store, open_link }),
      share: native_share(Share),
    }),
    local_store: store,
    open_link,
    notifications: native_reminder(LocalNotifications, identity === "android", store),
  });
  // With a listener in place Android no longer handles back itself (it would step back through the web
  // view's history, or close the app from any screen).
  void App.addListener("backButton", () => go_back(() => void App.minimizeApp().catch(() => {})));
  void App.addListener("resume", () => {
    app_resumed();
    // The user may have just allowed notifications in the phone's settings.
    check_notifications_blocked();
  });
  // Writes that failed are retried before the system may end the app in the background.
  void App.addListener("pause", () => void store.flush());
}
