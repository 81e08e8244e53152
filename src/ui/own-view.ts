// The screen of the user's own affirmations: the field, the practice button and the list. Loaded on first use.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { keyed } from "lit-html/directives/keyed.js";
import { repeat } from "lit-html/directives/repeat.js";
import { createElement, Trash2 } from "lucide";
import { after, app, onInstall } from "../core/app";
import { IDS } from "../core/ids";
import { addOwn, deleteOwn, OWN_PRACTICE_SIZE, ownArrived, practiseOwn } from "../core/own/own";
import { charactersOver, OWN_MAX_LENGTH } from "../core/own/own-list";
import type { TimerHandle } from "../core/platform";
import { moveFocus } from "./modal";
import { useOwnRenderer } from "./page-screen";
import "./own.css";
import type { OwnView } from "../core/screen";

export const FIELD_LABEL = "Write an affirmation";
export const EMPTY_LINE = "Write the words that matter to you, then practise them aloud like a pack.";
export const EXAMPLE_LINE = "For example: “I speak to myself with kindness.”";

/** How long typing rests before the count is read out; each keystroke's own count would drown the typing. */
export const OVER_SAY_MS = 1000;
export const WITHIN_LINE = `Now within ${OWN_MAX_LENGTH} characters`;

export function overLine(over: number): string {
  return `${over} ${over === 1 ? "character" : "characters"} over the limit`;
}

/** What the field's value was last drawn for and into, so typing can redraw the count without core. */
let drawn: { view: OwnView; container: HTMLElement } | undefined;
/** The count as read out: behind the one on screen until typing rests. */
let spoken = "";
let sayTimer: TimerHandle | undefined;

onInstall(() => {
  drawn = undefined;
  spoken = "";
  sayTimer = undefined;
});

export function neededLine(needed: number, count: number): string {
  return count === 0
    ? `Add ${OWN_PRACTICE_SIZE} to start a practice.`
    : `Add ${needed} more to start a practice.`;
}

function field(): HTMLInputElement | null {
  return document.getElementById(IDS.ownField) as HTMLInputElement | null;
}

function redraw(): void {
  if (drawn) renderOwnView(drawn.view, drawn.container);
}

function onInput(): void {
  redraw();
  if (sayTimer !== undefined) app.platform.timerQueue.cancel(sayTimer);
  sayTimer = after(OVER_SAY_MS, () => {
    sayTimer = undefined;
    const over = charactersOver(field()?.value ?? "");
    // Back within the limit is said once, after a count was; then the region empties for the next one.
    const wasOver = spoken !== "" && spoken !== WITHIN_LINE;
    const now = over > 0 ? overLine(over) : wasOver ? WITHIN_LINE : "";
    if (now === spoken) return;
    spoken = now;
    redraw();
  });
}

function onSubmit(event: SubmitEvent): void {
  event.preventDefault();
  const input = field();
  if (!input) return;
  if (addOwn(input.value)) {
    input.value = "";
    // What was being counted has gone into the list: nothing left to say about it.
    if (sayTimer !== undefined) app.platform.timerQueue.cancel(sayTimer);
    sayTimer = undefined;
    spoken = "";
    redraw();
  }
  // Several can be written in a row, and a refused text stays to be mended.
  moveFocus(input);
}

function onPractise(): void {
  if (!practiseOwn()) moveFocus(field());
}

/** Focus moves to the delete button that takes the place of the one gone, or back to the field. */
function onDelete(id: string, list: HTMLElement | null): void {
  const buttons = Array.from(list?.querySelectorAll<HTMLElement>("[data-own-delete]") ?? []);
  const at = buttons.findIndex((b) => b.closest<HTMLElement>("[data-own-id]")?.dataset.ownId === id);
  deleteOwn(id);
  const after = Array.from(list?.querySelectorAll<HTMLElement>("[data-own-delete]") ?? []);
  moveFocus(after[Math.min(at, after.length - 1)] ?? field());
}

function deleteIcon(): SVGElement {
  return createElement(Trash2, { "aria-hidden": "true", focusable: "false" });
}

function item(entry: OwnView["items"][number]): TemplateResult {
  // No white space inside the item, so that its text is exactly the affirmation.
  return html`<li class="own-item" data-own-id=${entry.id}><span class="own-text" dir="auto">${entry.text}</span><button
      type="button"
      class="own-delete"
      data-own-delete
      aria-label=${`Delete: ${entry.text}`}
      @click=${(e: Event) => onDelete(entry.id, (e.currentTarget as HTMLElement).closest("ul"))}
    >${deleteIcon()}</button></li>`;
}

/**
 * `over`: how many characters the field's text is past the limit; `said`: the count as read out. The count on
 * screen is hidden from reading as it stands, not from the field's description: the live region under it
 * speaks it once typing rests, and browsing would otherwise meet it twice.
 */
export function ownTemplate(view: OwnView, over = 0, said = ""): TemplateResult {
  const waiting = view.needed > 0;
  return html`<form class="own-form" novalidate @submit=${onSubmit}>
      <label class="own-label" for=${IDS.ownField}>${FIELD_LABEL}</label>
      <div class="own-entry">
        <input
          id=${IDS.ownField}
          class="own-input"
          type="text"
          enterkeyhint="done"
          autocomplete="off"
          autocapitalize="sentences"
          dir="auto"
          aria-describedby=${`${IDS.ownMessage} ${IDS.ownOver}`}
          aria-invalid=${over > 0 ? "true" : nothing}
          @input=${onInput}
        /><button id=${IDS.ownAdd} class="own-add" type="submit">Add</button>
      </div>
      <p id=${IDS.ownOver} class="own-over" aria-hidden="true">${over > 0 ? overLine(over) : nothing}</p>
      <p id=${IDS.ownOverSaid} class="visually-hidden" aria-live="polite">${said}</p>
      <p id=${IDS.ownMessage} class="own-message" aria-live="polite">${
        // A fresh text node for each answer: the same refusal twice in a row is read out twice.
        keyed(view.said, view.message)
      }</p>
    </form>
    <div class="own-practise-row">
      <button
        id=${IDS.ownPractise}
        class="own-practise"
        type="button"
        aria-disabled=${String(waiting)}
        aria-describedby=${waiting ? IDS.ownNeeded : nothing}
        @click=${onPractise}
      >Practise</button>
      ${waiting ? html`<p id=${IDS.ownNeeded} class="own-needed">${neededLine(view.needed, view.items.length)}</p>` : nothing}
    </div>
    ${view.items.length === 0 ? html`<p class="own-empty">${EMPTY_LINE}<br />${EXAMPLE_LINE}</p>` : nothing}
    <ul id=${IDS.ownList} class="own-list" aria-label="Your affirmations">${repeat(
      view.items,
      (entry) => entry.id,
      item,
    )}</ul>`;
}

export function renderOwnView(view: OwnView, container: HTMLElement): void {
  const hadFocus = container.contains(document.activeElement);
  drawn = { view, container };
  // Read from the field itself, which the template never writes: another tab's redraw keeps the count.
  const typed = container.querySelector<HTMLInputElement>(`#${IDS.ownField}`)?.value ?? "";
  render(ownTemplate(view, charactersOver(typed), spoken), container);
  // Another tab deleted the item whose button had focus: the field, rather than nowhere.
  if (hadFocus && !container.contains(document.activeElement)) moveFocus(field());
}

useOwnRenderer(renderOwnView);

export { ownArrived };
