// The welcome overlay's box: the close cross and one block per slide, only the first visible at first.
import { html, render } from "lit-html";
import { ChevronRight, createElement, type IconNode, X } from "lucide";
import { close_ux_onboarding, next_ux_onboarding, type onboarding_slide } from "../core/onboarding";
import { keep_tab_inside, move_focus } from "./modal";
import "./onboarding.css";

function icon(node: IconNode): SVGElement {
  return createElement(node, { class: "icon", "aria-hidden": "true", focusable: "false" });
}

function next(overlay: HTMLElement, index: number): void {
  next_ux_onboarding(index);
  // The pressed button has just been hidden; without this, focus would fall to the inert page beneath.
  move_focus(overlay.querySelector<HTMLElement>("[data-slide-block]:not([hidden]) [data-slide]"));
}

/** Escape is the cross; Tab and Shift+Tab go round the visible controls instead of leaving the dialog. */
function on_key(event: KeyboardEvent): void {
  if (event.key === "Escape") {
    event.preventDefault();
    close_ux_onboarding();
    return;
  }
  if (event.currentTarget instanceof HTMLElement) keep_tab_inside(event, event.currentTarget);
}

// The cross comes after the slides in the page, so focus lands on the slide's own button first; CSS draws it
// at the top right. The first slide's picture is the largest thing a first launch paints: it goes ahead of
// the files fetched after start-up.
export function render_onboarding_slides(slides: readonly onboarding_slide[], overlay: HTMLElement): void {
  // A tap on the text or the dark layer would otherwise drop focus to the inert page, where no key reaches
  // the overlay any more.
  overlay.tabIndex = -1;
  overlay.onkeydown = on_key;
  render(
    html`<div class="welcome-box">
      ${slides.map(
        (s, i) => html`<section
          class="welcome-slide"
          data-slide-block=${i}
          aria-labelledby=${`welcome-title-${i}`}
          ?hidden=${i > 0}
        >
          <img
            class="welcome-picture"
            src=${s.image}
            alt=""
            width="640"
            height="400"
            fetchpriority=${i === 0 ? "high" : "auto"}
          />
          <h2 class="welcome-title" id=${`welcome-title-${i}`}>${s.title}</h2>
          <p class="welcome-text">${s.description}</p>
          <button type="button" class="welcome-next" data-slide=${i} @click=${() => next(overlay, i)}>
            <span>${s.action}</span>${icon(ChevronRight)}
          </button>
        </section>`,
      )}
      <button id="ux-onboarding-close" type="button" aria-label="Close" @click=${close_ux_onboarding}>
        ${icon(X)}
      </button>
    </div>`,
    overlay,
  );
}
