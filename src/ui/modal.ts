// Modal layers (filter, welcome, rating dialog): while one shows, everything else on the page is inert,
// so neither touch, keyboard nor a screen reader reaches the views beneath it.
import { IDS } from "../core/ids";

const openLayers: HTMLElement[] = [];

// Chromium rings an element focused by a script until the page's first key or touch, so the welcome's button,
// focused as a phone opens the app, would wear a ring nobody asked for. A script's focus rings only after a key.
let keysLast = false;
if (typeof document !== "undefined") {
  document.addEventListener("keydown", () => (keysLast = true), true);
  document.addEventListener("pointerdown", () => (keysLast = false), true);
}

/** Moves focus for the app (not the user), with a ring only for someone who is using the keyboard. */
export function moveFocus(el: HTMLElement | null | undefined): void {
  el?.focus({ preventScroll: true, focusVisible: keysLast });
}
const returnFocus = new Map<HTMLElement, Element | null>();

function apply(): void {
  const top = openLayers.at(-1);
  for (const child of Array.from(document.body.children)) {
    if (!(child instanceof HTMLElement)) continue;
    child.inert = top !== undefined && child !== top;
  }
}

/** Focus goes to the layer's first control, or the layer itself, once its content is in place. */
function focusInto(layer: HTMLElement): void {
  const target = layer.querySelector<HTMLElement>(
    "button:not([hidden]), [href], [tabindex]:not([tabindex='-1'])",
  );
  if (target) moveFocus(target);
  else {
    layer.tabIndex = -1;
    moveFocus(layer);
  }
}

/**
 * Tab and Shift+Tab go round the layer's visible buttons. The page beneath is inert, but Tab would still
 * leave for the browser's own controls, or stay on the layer itself after a tap on its text.
 */
export function keepTabInside(event: KeyboardEvent, layer: HTMLElement): void {
  if (event.key !== "Tab") return;
  const controls = Array.from(layer.querySelectorAll<HTMLElement>("button")).filter(
    (b) => !b.closest("[hidden]"),
  );
  const first = controls[0];
  const last = controls.at(-1);
  if (!first || !last) return;
  const active = document.activeElement;
  const atEnd = event.shiftKey ? active === first : active === last;
  if (atEnd || !controls.includes(active as HTMLElement)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

/** The layer on top, if one shows. */
export function topModal(): HTMLElement | undefined {
  return openLayers.at(-1);
}

export function openModal(layer: HTMLElement): void {
  if (openLayers.includes(layer)) return;
  returnFocus.set(layer, document.activeElement);
  openLayers.push(layer);
  apply();
  focusInto(layer);
}

export function closeModal(layer: HTMLElement): void {
  const at = openLayers.indexOf(layer);
  if (at < 0) return;
  openLayers.splice(at, 1);
  apply();
  const previous = returnFocus.get(layer);
  returnFocus.delete(layer);
  if (holdsFocus(previous)) moveFocus(previous);
  else if (!holdsFocus(document.activeElement)) {
    // What had focus went away while the layer showed (a filter row, a tile of a grid rebuilt since): the
    // header icon is on every screen, so keyboard and screen-reader users are never left on the bare page.
    moveFocus(document.getElementById(IDS.headerIcon));
  }
}

/** Whether focus on this element reaches a person: a control on the page that shows and is not inert. */
export function holdsFocus(el: Element | null | undefined): el is HTMLElement {
  return (
    el instanceof HTMLElement && el !== document.body && el.isConnected && !el.closest("[inert], [hidden]")
  );
}
