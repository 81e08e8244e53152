// Modal layers (filter, welcome, rating dialog): while one shows, everything else on the page is inert,
// so neither touch, keyboard nor a screen reader reaches the views beneath it.

const open_layers: HTMLElement[] = [];
const return_focus = new Map<HTMLElement, Element | null>();

function apply(): void {
  const top = open_layers.at(-1);
  for (const child of Array.from(document.body.children)) {
    if (!(child instanceof HTMLElement)) continue;
    child.inert = top !== undefined && child !== top;
  }
}

/** Focus goes to the layer's first control, or the layer itself, once its content is in place. */
function focus_into(layer: HTMLElement): void {
  const target = layer.querySelector<HTMLElement>(
    "button:not([hidden]), [href], [tabindex]:not([tabindex='-1'])",
  );
  if (target) target.focus({ preventScroll: true });
  else {
    layer.tabIndex = -1;
    layer.focus({ preventScroll: true });
  }
}

export function open_modal(layer: HTMLElement): void {
  if (open_layers.includes(layer)) return;
  return_focus.set(layer, document.activeElement);
  open_layers.push(layer);
  apply();
  focus_into(layer);
}

export function close_modal(layer: HTMLElement): void {
  const at = open_layers.indexOf(layer);
  if (at < 0) return;
  open_layers.splice(at, 1);
  apply();
  const previous = return_focus.get(layer);
  return_focus.delete(layer);
  if (usable(previous)) previous.focus({ preventScroll: true });
  else if (!usable(document.activeElement)) {
    // What had focus went away while the layer showed (a filter row, a tile of a grid rebuilt since): the
    // header icon is on every screen, so keyboard and screen-reader users are never left on the bare page.
    document.getElementById("add-icon")?.focus({ preventScroll: true });
  }
}

function usable(el: Element | null | undefined): el is HTMLElement {
  return (
    el instanceof HTMLElement && el !== document.body && el.isConnected && !el.closest("[inert], [hidden]")
  );
}
