// The practice screen's decoration (the bird flock of the free pack) and its keyboard and screen-reader care.
import "./practice-view.css";
import { IDS } from "../core/ids";
import { OWN_THEME } from "../core/practice/practice";
import type { ViewName } from "../core/screen";
import { PRACTICE_CAPTIONS } from "../core/speech/spoken-check";
import { holdsFocus, moveFocus } from "./modal";

const FLOCK_SIZE = 4;

let mounted = false;

/**
 * Each bird is three boxes so that its flight, its dip and growth, and its wing frames animate apart. Drawn
 * once, in an idle moment after start-up or as the practice screen first shows, whichever comes first: no
 * launch waits for a screen it does not show.
 */
export function mountPracticeView(): void {
  if (mounted) return;
  mounted = true;
  // Every caption, unseen in the same cell as the one on show: the box takes the tallest at whatever width and
  // text size the phone has, once, so the microphone and the arrows above it never move as captions change.
  document.getElementById(IDS.captionSizer)?.append(
    ...PRACTICE_CAPTIONS.map((c) => {
      const line = document.createElement("span");
      line.textContent = c;
      return line;
    }),
  );
  const box = (className: string, child: Element) => {
    const el = document.createElement("div");
    el.className = className;
    el.append(child);
    return el;
  };
  document.getElementById(IDS.flock)?.append(
    ...Array.from({ length: FLOCK_SIZE }, () => {
      const cells = document.createElement("img");
      cells.src = "img/bird-cells.svg";
      cells.alt = "";
      cells.draggable = false;
      return box("bird", box("bird-dip", box("bird-wings", cells)));
    }),
  );
}

/**
 * Reads the affirmation just put on the card. The card itself is hidden while each new text goes in, and a
 * live region hidden when its text changes is not read out, so the page keeps a separate one.
 */
export function announceAffirmation(text: string): void {
  const announcer = document.getElementById(IDS.announcer);
  if (announcer) announcer.textContent = text;
}

/**
 * After a screen swap, focus left on a hidden control (the tile that started the practice, the button that
 * ended it) would leave keyboard and screen-reader users nowhere. It moves to the next button once the
 * first affirmation shows, and back to the practised pack's tile once the home screen shows.
 */
export function keepFocus(shown: ViewName): void {
  const active = document.activeElement;
  if (shown === IDS.own) {
    // The grid with the button that opened this screen is about to go; the field is what the screen is for.
    if (!holdsFocus(active) || active.closest(`#${IDS.grid}`)) {
      document.getElementById(IDS.ownField)?.focus({ preventScroll: true });
    }
    return;
  }
  if (holdsFocus(active)) return;
  let target: HTMLElement | null = null;
  if (shown === IDS.card) target = document.getElementById(IDS.next);
  else if (shown === IDS.home) {
    const pack = document.getElementById(IDS.practice)?.dataset.theme ?? "";
    target =
      pack === OWN_THEME
        ? document.getElementById(IDS.ownButton)
        : (document.querySelector<HTMLElement>(`#${IDS.tiles} [data-pack-id="${CSS.escape(pack)}"]`) ??
          document.getElementById(IDS.filterButton));
  }
  // The home screen scrolls back to where it was right after it shows; focusing must not scroll it first.
  moveFocus(target);
}
