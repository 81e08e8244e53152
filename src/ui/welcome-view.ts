// The welcome overlay's box: the close cross and one block per slide, only the first visible at first. The
// box itself is in index.html (written there by the build from the slides), so a first launch paints it with
// the page; this wires its buttons.
import { closeWelcome, nextWelcomeSlide } from "../core/home/welcome";
import { IDS } from "../core/ids";
import { keepTabInside, moveFocus } from "./modal";
import "./welcome.css";

function next(overlay: HTMLElement, index: number): void {
  nextWelcomeSlide(index);
  // The pressed button has just been hidden; without this, focus would fall to the inert page beneath.
  moveFocus(overlay.querySelector<HTMLElement>("[data-slide-block]:not([hidden]) [data-slide]"));
}

/** Escape is the cross; Tab and Shift+Tab go round the visible controls instead of leaving the dialog. */
function onKey(event: KeyboardEvent): void {
  if (event.key === "Escape") {
    event.preventDefault();
    closeWelcome();
    return;
  }
  if (event.currentTarget instanceof HTMLElement) keepTabInside(event, event.currentTarget);
}

export function renderWelcomeSlides(slideCount: number, overlay: HTMLElement): void {
  // A tap on the text or the dark layer would otherwise drop focus to the inert page, where no key reaches
  // the overlay any more.
  overlay.tabIndex = -1;
  overlay.onkeydown = onKey;
  for (let i = 0; i < slideCount; i++) {
    const block = overlay.querySelector(`[data-slide-block="${i}"]`);
    if (!block) throw new Error(`page is missing welcome slide ${i}`);
    const button = block.querySelector<HTMLButtonElement>("[data-slide]");
    if (button) button.onclick = () => next(overlay, i);
  }
  const close = overlay.querySelector<HTMLButtonElement>(`#${IDS.welcomeClose}`);
  if (close) close.onclick = closeWelcome;
}
