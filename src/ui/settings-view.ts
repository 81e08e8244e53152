// The settings panel: each card a rounded list of rows (a button where a tap does something), and the
// copyright block.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { createElement, ToggleLeft, ToggleRight } from "lucide";
import { buildSettings } from "../core/settings/build-settings";
import { hasBadge, isCopyrightCard } from "../core/settings/settings-list";
import "./settings.css";
import type { SettingsCard, SettingsItem } from "../core/screen";
import { tapSettingsRow } from "../core/settings/settings";

function switchIcon(on: boolean): SVGElement {
  return createElement(on ? ToggleRight : ToggleLeft, {
    class: "settings-switch",
    "aria-hidden": "true",
    focusable: "false",
  });
}

/** Whether a tap on the row does anything; one that only shows a value is text, not a button. */
function acts(item: SettingsItem): boolean {
  return (
    Boolean(item.toggle || item.change || item.action) ||
    item.link !== undefined ||
    item.linkAndroid !== undefined
  );
}

function row(item: SettingsItem, card: number, index: number): TemplateResult {
  const on = Boolean(item.value);
  const icon = item.iconLocation
    ? html`<img class="settings-icon" src=${item.iconLocation} alt="" width="24" height="24" />`
    : nothing;
  const end = item.toggle
    ? switchIcon(on)
    : hasBadge(item)
      ? html`<span class="settings-badge">${String(item.value)}</span>`
      : nothing;
  const content = html`${icon}<span class="settings-name">${item.name}</span> ${end}`;
  const noteId = `settings-note-${card}-${index}`;
  const described = item.note ? noteId : nothing;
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
        @click=${() => tapSettingsRow(card, index)}
      >${content}</button>`
    : html`<div class="settings-row" data-card=${card} data-row=${index} aria-describedby=${described}>${content}</div>`;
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
  const title = card.title ? html`<h2 class="settings-title">${card.title}</h2>` : nothing;
  return html`<section class="settings-card">
    ${title}${(card.items ?? []).map((item, j) => row(item, index, j))}
  </section>`;
}

export function settingsTemplate(cards: readonly SettingsCard[]): TemplateResult {
  return html`${cards.map(cardView)}`;
}

export function renderSettingsCards(cards: readonly SettingsCard[], container: HTMLElement): void {
  render(settingsTemplate(cards), container);
}
