// The category filter overlay's rows.
import { html, render } from "lit-html";
import { filter_results } from "../core/filter";
import type { FilterRow } from "../core/screen";
import "./home.css";

export function render_filter_rows(rows: readonly FilterRow[], container: HTMLElement): void {
  render(
    html`${rows.map(
      (r) => html`<button type="button" class="filter-row" data-filter-value=${r.value}
        @click=${() => filter_results(r.value)}>${r.title}</button>`,
    )}`,
    container,
  );
}
