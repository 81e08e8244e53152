// The calendar of the days practised: the words above it, the month's buttons and the grid of days, which the
// arrow keys walk. Loaded with the screen's first opening.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { ChevronLeft, ChevronRight, createElement, type IconNode } from "lucide";
import { IDS } from "../core/ids";
import type { CalendarActions, CalendarDay, CalendarView } from "../core/screen";
import { moveFocus as focusOn, holdsFocus } from "./modal";
import "./calendar.css";

/** What each key does in the grid: a move of the focus by days, a month, or to an end of the week. */
const KEY_MOVES: Readonly<Record<string, (act: CalendarActions) => void>> = {
  ArrowLeft: (act) => act.moveFocus(-1),
  ArrowRight: (act) => act.moveFocus(1),
  ArrowUp: (act) => act.moveFocus(-7),
  ArrowDown: (act) => act.moveFocus(7),
  PageUp: (act) => act.showMonth(-1),
  PageDown: (act) => act.showMonth(1),
  Home: (act) => act.focusWeekEdge(false),
  End: (act) => act.focusWeekEdge(true),
};

function onKey(event: KeyboardEvent, act: CalendarActions): void {
  const move = KEY_MOVES[event.key];
  if (!move || event.altKey || event.ctrlKey || event.metaKey) return;
  event.preventDefault();
  move(act);
}

function icon(node: IconNode): SVGElement {
  return createElement(node, { "aria-hidden": "true", focusable: "false" });
}

function step(
  label: string,
  by: number,
  can: boolean,
  glyph: IconNode,
  act: CalendarActions,
): TemplateResult {
  // aria-disabled rather than disabled: at the first or the last month the button keeps the focus it has.
  return html`<button
    type="button"
    class="calendar-step"
    data-step=${by}
    aria-label=${label}
    aria-disabled=${String(!can)}
    @click=${() => can && act.showMonth(by)}
  >${icon(glyph)}</button>`;
}

function cell(day: CalendarDay, focused: number, act: CalendarActions): TemplateResult {
  if (!day.day) return html`<td></td>`;
  return html`<td
    tabindex=${day.day === focused ? "0" : "-1"}
    aria-label=${day.label}
    aria-current=${day.today ? "date" : nothing}
    data-day=${day.day}
    ?data-practised=${day.practised}
    ?data-today=${day.today}
    ?data-future=${day.future}
    @click=${() => act.focusDay(day.day)}
  ><span class="calendar-day" aria-hidden="true">${day.day}</span></td>`;
}

export function calendarTemplate(view: CalendarView): TemplateResult {
  const act = view.actions;
  return html`<ul class="calendar-summary">${view.summary.map((line) => html`<li>${line}</li>`)}</ul>
    <section class="calendar-month" aria-labelledby=${IDS.calendarTitle}>
      <div class="calendar-head">
        ${step("Previous month", -1, view.previous, ChevronLeft, act)}
        <h2 id=${IDS.calendarTitle} class="calendar-title" aria-live="polite">${view.title}</h2>
        ${step("Next month", 1, view.next, ChevronRight, act)}
      </div>
      <table class="calendar-grid" role="grid" aria-labelledby=${IDS.calendarTitle} @keydown=${(e: KeyboardEvent) => onKey(e, act)}>
        <thead>
          <tr>${view.weekdays.map(
            (name) =>
              html`<th scope="col"><span aria-hidden="true">${name.short}</span><span class="visually-hidden">${name.long}</span></th>`,
          )}</tr>
        </thead>
        <tbody>${view.weeks.map((week) => html`<tr>${week.map((day) => cell(day, view.focusDay, act))}</tr>`)}</tbody>
      </table>
    </section>`;
}

function focusedCell(container: HTMLElement): HTMLElement | null {
  return container.querySelector<HTMLElement>('.calendar-grid td[tabindex="0"]');
}

/**
 * The screen opens from a settings row and closes to the grid, each time hiding the control that had focus:
 * focus goes to the grid's day as the screen shows, and to the header's button as it goes.
 */
function followShown(container: HTMLElement): void {
  new MutationObserver(() => {
    const active = document.activeElement;
    if (!container.hidden && (!holdsFocus(active) || active.closest(`#${IDS.settings}`)))
      focusOn(focusedCell(container));
    else if (container.hidden && active && container.contains(active))
      focusOn(document.getElementById(IDS.headerIcon));
  }).observe(container, { attributeFilter: ["hidden"] });
}

const followed = new WeakSet<HTMLElement>();

export function renderCalendarView(view: CalendarView, container: HTMLElement): void {
  if (!followed.has(container)) {
    followed.add(container);
    followShown(container);
  }
  const inGrid = container.querySelector(".calendar-grid")?.contains(document.activeElement) ?? false;
  render(calendarTemplate(view), container);
  // A key or a tap moved the focus day: keyboard focus follows it, into another month too.
  if (inGrid) focusOn(focusedCell(container));
}
