// The settings panel: each card a rounded list of row buttons, and the copyright block.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { createElement, ToggleLeft, ToggleRight } from "lucide";
import { build_settings } from "../core/build-settings";
import {
  has_badge,
  is_copyright_card,
  type settings_card,
  settings_click,
  type settings_item,
} from "../core/settings-list";
import "./settings.css";

function switch_icon(on: boolean): SVGElement {
  return createElement(on ? ToggleRight : ToggleLeft, {
    class: "settings-switch",
    "aria-hidden": "true",
    focusable: "false",
  });
}

function row(item: settings_item, card: number, index: number): TemplateResult {
  const on = Boolean(item.value);
  const icon = item.icon_location
    ? html`<img class="settings-icon" src=${item.icon_location} alt="" width="24" height="24" />`
    : nothing;
  const end = item.toggle
    ? switch_icon(on)
    : has_badge(item)
      ? html`<span class="settings-badge">${String(item.value)}</span>`
      : nothing;
  const note_id = `settings-note-${card}-${index}`;
  const button = html`<button
    type="button"
    class="settings-row"
    data-card=${card}
    data-row=${index}
    role=${item.toggle ? "switch" : nothing}
    aria-checked=${item.toggle ? String(on) : nothing}
    data-on=${item.toggle ? String(on) : nothing}
    aria-describedby=${item.note ? note_id : nothing}
    @click=${() => settings_click(card, index)}
  >${icon}<span class="settings-name">${item.name}</span> ${end}</button>`;
  if (!item.note) return button;
  return html`${button}<p class="settings-note" id=${note_id} data-note-for=${`${card}-${index}`}>${item.note}</p>`;
}

function card_view(card: settings_card, index: number): TemplateResult {
  if (is_copyright_card(card)) {
    return html`<p class="settings-copyright"><img
        src=${build_settings.publisher_logo}
        alt=${build_settings.publisher_name}
        width="48"
        height="48"
      /><br />${`© ${card.copyright}`}</p>`;
  }
  const title = card.title ? html`<h2 class="settings-title">${card.title}</h2>` : nothing;
  return html`<section class="settings-card">
    ${title}${(card.items ?? []).map((item, j) => row(item, index, j))}
  </section>`;
}

export function settings_render(cards: readonly settings_card[]): TemplateResult {
  return html`${cards.map(card_view)}`;
}

export function render_settings_cards(cards: readonly settings_card[], container: HTMLElement): void {
  render(settings_render(cards), container);
}
