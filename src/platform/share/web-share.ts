// The share sheet in a browser: the system's own where the browser has one, otherwise the clipboard. What
// the user is told about the outcome is core's to say (src/core/rating/rating.ts).
import type { ShareSheet } from "../../core/platform";

type ShareNavigator = Pick<Navigator, "clipboard"> & { share?: Navigator["share"] };

export function webShare(nav: ShareNavigator = globalThis.navigator): ShareSheet {
  const canShare = typeof nav.share === "function";
  return {
    async share(message) {
      if (canShare) {
        try {
          await nav.share?.({ text: message });
          return true;
        } catch (e) {
          // Closed by the user, who needs no word about it. A sheet that refuses outright (not allowed in a
          // frame, no activation left) leaves the clipboard to try.
          if ((e as { name?: unknown } | null)?.name === "AbortError") return false;
        }
      }
      try {
        // A page without a secure context has no navigator.clipboard: that TypeError lands here as well.
        await nav.clipboard.writeText(message);
        return "copied";
      } catch {
        return "failed";
      }
    },
  };
}
