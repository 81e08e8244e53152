// The category filter overlay's rows.
import { html, nothing, render } from "lit-html";
import { chooseFilter } from "../core/home/filter";
import type { FilterRow } from "../core/screen";
import "./home.css";

export function renderFilterRows(rows: readonly FilterRow[], container: HTMLElement): void {
  render(
    html`${rows.map(
      (r) => html`<button type="button" class="filter-row" data-filter-value=${r.value}
        aria-current=${r.current ? "true" : nothing} @click=${() => chooseFilter(r.value)}>${r.title}</button>`,
    )}`,
    container,
  );
  // A tap anywhere beside the rows closes the list as it was.
  const current = rows.find((r) => r.current)?.value;
  const overlay = container.parentElement;
  if (overlay)
    overlay.onclick = (e) => {
      if (!(e.target instanceof Element && e.target.closest(".filter-row"))) chooseFilter(current);
    };
}
