// The platform record inside the phone shell (Capacitor): the phone's own services behind the same port.
// Loaded only by the shell's build, so none of this reaches the web's first load.
import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import { Filesystem } from "@capacitor/filesystem";
import { LocalNotifications } from "@capacitor/local-notifications";
import { Preferences } from "@capacitor/preferences";
import { Share } from "@capacitor/share";
import { TextToSpeech } from "@capacitor-community/text-to-speech";
import { SpeechRecognition } from "@capgo/capacitor-speech-recognition";
import type { LocalStore, Platform, PlatformIdentity, RatingService } from "../core/platform";
import { checkNotificationsBlocked } from "../core/settings/reminder";
import { appResumed } from "../core/startup/sync";
import { nativeFiles } from "./files/native-files";
import { nativeOpenLink } from "./links/native-links";
import { nativeReadAloud } from "./read-aloud/native-read-aloud";
import { nativeReminder } from "./reminder/native-reminder";
import { nativeShare } from "./share/native-share";
import { nativeSpeech } from "./speech/native-speech";
import { nativeStore } from "./store/native-store";
import { webPlatform } from "./web";

export function shellIdentity(
  capacitor: Pick<typeof Capacitor, "getPlatform"> = Capacitor,
): PlatformIdentity {
  try {
    const name = capacitor.getPlatform();
    return name === "android" || name === "ios" ? name : "none";
  } catch {
    return "none";
  }
}

/**
 * What the composition root hands the shell from the page, which the platform never imports: the rating dialog
 * drawn on the page, built over the record's own store and link opener, and the page's one step back.
 */
export interface ShellPage {
  readonly ratingDialog: (record: {
    readonly identity: PlatformIdentity;
    readonly store: LocalStore;
    readonly openLink: (address: string) => void;
  }) => RatingService;
  /** One step back on whatever shows; `leave` runs where back leaves the app. */
  readonly goBack: (leave: () => void) => void;
}

export async function startShell(run: (platform: Platform) => void, page: ShellPage): Promise<void> {
  const identity = shellIdentity();
  // Everything stored is in memory before start-up reads it; a slow store delays the start a little at most.
  const store = await nativeStore(Preferences);
  const openLink = nativeOpenLink(AppLauncher, identity);
  run({
    ...webPlatform({
      identity,
      // The web view's own recogniser is never used here: Android's web view has none, and iOS's would ask
      // for the microphone a second time.
      speech: nativeSpeech(SpeechRecognition, identity),
      rating: page.ratingDialog({ identity, store, openLink }),
      share: nativeShare(Share),
      files: nativeFiles(Filesystem, Share),
      readAloud: nativeReadAloud(TextToSpeech),
      // No storage keeping: the shell's records are in Preferences, which no browser clears.
    }),
    localStore: store,
    openLink,
    notifications: nativeReminder(LocalNotifications, identity === "android", store),
  });
  // With a listener in place Android no longer handles back itself (it would step back through the web
  // view's history, or close the app from any screen).
  void App.addListener("backButton", () => page.goBack(() => void App.minimizeApp().catch(() => {})));
  void App.addListener("resume", () => {
    appResumed();
    // The user may have just allowed notifications in the phone's settings.
    checkNotificationsBlocked();
  });
  // Writes that failed are retried before the system may end the app in the background.
  void App.addListener("pause", () => void store.flush());
}
