// The share sheet in a browser: the system's own where the browser has one, otherwise the message goes to
// the clipboard and a brief note says so.
import type { ShareSheet } from "../core/platform";

export const COPIED_NOTE = "Copied to the clipboard";
const NOTE_MS = 2500;

type ShareNavigator = Pick<Navigator, "clipboard"> & { share?: Navigator["share"] };

export function web_share(
  nav: ShareNavigator = globalThis.navigator,
  note: HTMLElement | null = document.getElementById("toast"),
): ShareSheet {
  const can_share = typeof nav.share === "function";
  let note_timer: ReturnType<typeof setTimeout> | undefined;

  function say(text: string): void {
    if (!note) return;
    note.textContent = text;
    note.hidden = false;
    clearTimeout(note_timer);
    note_timer = setTimeout(() => {
      note.hidden = true;
    }, NOTE_MS);
  }

  return {
    async share(message) {
      try {
        if (can_share) {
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
