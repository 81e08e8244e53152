// The category filter overlay's rows.
import { html, render } from "lit-html";
import { chooseFilter } from "../core/home/filter";
import type { FilterRow } from "../core/screen";
import "./home.css";

export function renderFilterRows(rows: readonly FilterRow[], container: HTMLElement): void {
  render(
    html`${rows.map(
      (r) => html`<button type="button" class="filter-row" data-filter-value=${r.value}
        @click=${() => chooseFilter(r.value)}>${r.title}</button>`,
    )}`,
    container,
  );
}
