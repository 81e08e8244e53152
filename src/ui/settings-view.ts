// The settings panel: each card a rounded list of rows (a button where a tap does something), and the
// copyright block.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { createElement, ToggleLeft, ToggleRight } from "lucide";
import { buildSettings } from "../core/publisher/build-settings";
import { hasBadge, isCopyrightCard } from "../core/settings/settings-list";
import "./settings.css";
import { firstWeekday, userLocale } from "../core/calendar/month";
import type { SettingsCard, SettingsItem } from "../core/screen";
import { DAY_NAMES } from "../core/settings/reminder-times";
import { tapSettingsRow } from "../core/settings/settings";

/** The time of day in the phone's own 12- or 24-hour form: the field itself draws it so. */
function timeRow(item: SettingsItem, card: number, index: number): TemplateResult {
  // live compares with what the field holds now, not with the last value rendered, so a time the
  // user typed is put back if the item still says otherwise. Without an id, nothing leaves out
  // both the id and the label's for attribute.
  return html`<div class="settings-row settings-row-field" data-card=${card} data-row=${index}>
    <label class="settings-name" for=${item.id ?? nothing}>${item.name}</label>
    <input
      class="settings-time"
      type="time"
      id=${item.id ?? nothing}
      required
      .value=${live(item.time ?? "")}
      @change=${(e: Event) => item.setTime?.((e.target as HTMLInputElement).value)}
    />
  </div>`;
}

/** Seven toggles, one a weekday, from the locale's first day; each named in full for screen readers. */
function daysRow(item: SettingsItem, card: number, index: number): TemplateResult {
  const first = firstWeekday(userLocale());
  // Days are numbered 1 to 7, and the list wraps after 7. With first = 7, i = 0 gives (6 % 7) + 1
  // = 7 and i = 1 gives (7 % 7) + 1 = 1, so the order is 7, 1, 2, 3, 4, 5, 6. Clicks pass on this
  // day number, not the position in the row.
  const order = Array.from({ length: 7 }, (_, i) => ((first - 1 + i) % 7) + 1);
  const labelId = `${item.id ?? "days"}-label`;
  return html`<div class="settings-row settings-row-field settings-row-days" data-card=${card} data-row=${index}>
    <span class="settings-name" id=${labelId}>${item.name}</span>
    <div class="settings-days" id=${item.id ?? nothing} role="group" aria-labelledby=${labelId}>
      ${order.map((day) => {
        const name = DAY_NAMES[day - 1] ?? "";
        const on = item.days?.includes(day) ?? false;
        return html`<button
          type="button"
          class="settings-day"
          data-day=${day}
          aria-pressed=${String(on)}
          aria-label=${name}
          @click=${() => item.toggleDay?.(day)}
        >${name.slice(0, 3)}</button>`;
      })}
    </div>
  </div>`;
}

/**
 * Hidden from screen readers because the button's role and aria-checked already tell the state.
 * Each call makes a new SVG element.
 */
function switchIcon(on: boolean): SVGElement {
  return createElement(on ? ToggleRight : ToggleLeft, {
    class: "settings-switch",
    "aria-hidden": "true",
    focusable: "false",
  });
}

/** Whether a tap on the row does anything; one that only shows a value is text, not a button. */
function acts(item: SettingsItem): boolean {
  // Links are tested against undefined, so even an empty string counts as a link, while toggle,
  // change and action must be truthy.
  return (
    Boolean(item.toggle || item.change || item.action) ||
    item.link !== undefined ||
    item.linkAndroid !== undefined
  );
}

/**
 * The time and weekday rows are chosen first, by their handlers, and contain their own controls;
 * they never reach the note, badge or button code below.
 */
function row(item: SettingsItem, card: number, index: number): TemplateResult {
  if (item.setTime) return timeRow(item, card, index);
  if (item.toggleDay) return daysRow(item, card, index);
  const on = Boolean(item.value);
  const icon = item.iconLocation
    ? html`<img class="settings-icon" src=${item.iconLocation} alt="" width="24" height="24" />`
    : nothing;
  // The switch is tested before the badge, so its true or false is drawn as an icon and not
  // printed as text.
  const end = item.toggle
    ? switchIcon(on)
    : hasBadge(item)
      ? html`<span class="settings-badge">${String(item.value)}</span>`
      : nothing;
  const content = html`${icon}<span class="settings-name">${item.name}</span> ${end}`;
  // Built from both positions, so it is unique within one draw: the third row of the first card
  // gets settings-note-0-2.
  const noteId = `settings-note-${card}-${index}`;
  const described = item.note ? noteId : nothing;
  // An attribute set to nothing is left off, so an ordinary button carries no role or
  // aria-checked. aria-expanded appears for false as well as true, but not when expanded is
  // undefined. The click sends positions only, so the cards drawn must match the ones the core
  // holds.
  const drawn = acts(item)
    ? html`<button
        type="button"
        class="settings-row"
        id=${item.id ?? nothing}
        data-card=${card}
        data-row=${index}
        role=${item.toggle ? "switch" : nothing}
        aria-checked=${item.toggle ? String(on) : nothing}
        data-on=${item.toggle ? String(on) : nothing}
        aria-describedby=${described}
        aria-expanded=${item.expanded === undefined ? nothing : String(item.expanded)}
        aria-controls=${item.expanded ? noteId : nothing}
        @click=${() => tapSettingsRow(card, index)}
      >${content}</button>`
    : html`<div class="settings-row" data-card=${card} data-row=${index} aria-describedby=${described}>${content}</div>`;
  // The note is a sibling after the row, not part of the button, so it stays out of the button's
  // name and a tap on it does not trigger the row. aria-describedby ties the two together.
  if (!item.note) return drawn;
  return html`${drawn}<p class="settings-note" id=${noteId} data-note-for=${`${card}-${index}`}>${item.note}</p>`;
}

function cardView(card: SettingsCard, index: number): TemplateResult {
  if (isCopyrightCard(card)) {
    return html`<p class="settings-copyright"><img
        src=${buildSettings.publisherLogo}
        alt=${buildSettings.publisherName}
        width="48"
        height="48"
      /><br />${`© ${card.copyright}`}</p>`;
  }
  // A missing or empty title draws no heading, and missing items count as an empty list, so a bare
  // card is still a box.
  const title = card.title ? html`<h2 class="settings-title">${card.title}</h2>` : nothing;
  return html`<section class="settings-card">
    ${title}${(card.items ?? []).map((item, j) => row(item, index, j))}
  </section>`;
}

/**
 * Cards and rows are matched by position, without keys, so a redraw of the same list updates the
 * existing elements and a focused row keeps its focus.
 */
function settingsTemplate(cards: readonly SettingsCard[]): TemplateResult {
  return html`${cards.map(cardView)}`;
}

/**
 * Call it again with the same container to redraw: lit-html then changes only what differs.
 */
export function renderSettingsCards(cards: readonly SettingsCard[], container: HTMLElement): void {
  render(settingsTemplate(cards), container);
}
