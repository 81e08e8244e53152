// The category filter overlay's rows.
import { chooseFilter } from "../core/home/filter";
import type { FilterRow } from "../core/screen";
import "./home.css";

/**
 * Plain elements, kept from one drawing to the next so a focused row stays focused: the first load carries
 * no view library, and these are its only rows.
 */
export function renderFilterRows(rows: readonly FilterRow[], container: HTMLElement): void {
  rows.forEach((r, i) => {
    let row = container.children[i] as HTMLButtonElement | undefined;
    if (!row) {
      row = document.createElement("button");
      row.type = "button";
      row.className = "filter-row";
      container.append(row);
    }
    row.dataset.filterValue = r.value;
    if (r.current) row.setAttribute("aria-current", "true");
    else row.removeAttribute("aria-current");
    row.textContent = r.title;
    row.onclick = () => chooseFilter(r.value);
  });
  while (container.children.length > rows.length) container.lastElementChild?.remove();
  // A tap anywhere beside the rows closes the list as it was.
  const current = rows.find((r) => r.current)?.value;
  const overlay = container.parentElement;
  if (overlay)
    overlay.onclick = (e) => {
      if (!(e.target instanceof Element && e.target.closest(".filter-row"))) chooseFilter(current);
    };
}
