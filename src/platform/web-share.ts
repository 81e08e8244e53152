// The share sheet in a browser: the system's own where the browser has one, otherwise the message goes to
// the clipboard and a brief note says so.
import type { ShareSheet } from "../core/platform";

export const COPIED_NOTE = "Copied to the clipboard";
const NOTE_MS = 2500;

type ShareNavigator = Pick<Navigator, "clipboard"> & { share?: Navigator["share"] };

export function webShare(
  nav: ShareNavigator = globalThis.navigator,
  note: HTMLElement | null = document.getElementById("toast"),
): ShareSheet {
  const canShare = typeof nav.share === "function";
  let noteTimer: ReturnType<typeof setTimeout> | undefined;

  function say(text: string): void {
    if (!note) return;
    note.textContent = text;
    note.hidden = false;
    clearTimeout(noteTimer);
    noteTimer = setTimeout(() => {
      note.hidden = true;
    }, NOTE_MS);
  }

  return {
    async share(message) {
      try {
        if (canShare) {
          await nav.share?.({ text: message });
          return true;
        }
        if (!nav.clipboard) return false;
        await nav.clipboard.writeText(message);
        say(COPIED_NOTE);
        return true;
      } catch {
        // Cancelled sheet (AbortError), refused clipboard: nothing changes.
        return false;
      }
    },
  };
}
