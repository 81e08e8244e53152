// The question before a copy is restored: what it holds, in plain words, with Restore and Cancel. Loaded with its
// first use; it is the page's modal pattern (the rest of the page inert, focus kept inside, Escape cancels).
import { html, render } from "lit-html";
import { IDS } from "../core/ids";
import { closeModal, keepTabInside, openModal } from "./modal";
// The rating dialog's box and answers, in the same look.
import "./rating-dialog.css";
import "./restore-dialog.css";

const RESTORE_TITLE = "Restore this copy?";
const RESTORE_EXPLAINED = "It is added to what this device holds: nothing here is lowered or deleted.";

function layer(): HTMLElement {
  const found = document.getElementById(IDS.restoreDialog);
  if (found) return found;
  const el = document.createElement("div");
  el.id = IDS.restoreDialog;
  el.setAttribute("role", "dialog");
  el.setAttribute("aria-modal", "true");
  el.setAttribute("aria-labelledby", IDS.restoreDialogTitle);
  el.setAttribute("aria-describedby", IDS.restoreDialogText);
  // Focusable only so that a tap on the layer keeps keys inside the dialog.
  el.tabIndex = -1;
  el.hidden = true;
  document.body.append(el);
  return el;
}

/** A question already on screen is answered "Cancel" by a second one: only the latest copy is asked about. */
let pending: ((yes: boolean) => void) | undefined;

export function askRestore(lines: readonly string[]): Promise<boolean> {
  pending?.(false);
  const el = layer();
  return new Promise<boolean>((resolve) => {
    const answer = (yes: boolean) => {
      if (pending !== answer) return;
      pending = undefined;
      el.hidden = true;
      el.onkeydown = null;
      closeModal(el);
      resolve(yes);
    };
    pending = answer;
    render(
      html`<div class="rate-box restore-box">
        <h2 id=${IDS.restoreDialogTitle} class="rate-title">${RESTORE_TITLE}</h2>
        <div id=${IDS.restoreDialogText}>
          <ul class="restore-lines">${lines.map((line) => html`<li>${line}</li>`)}</ul>
          <p class="restore-explained">${RESTORE_EXPLAINED}</p>
        </div>
        <div class="rate-choices">
          <button type="button" class="rate-choice" data-primary="true" data-restore-accept
            @click=${() => answer(true)}>Restore</button>
          <button type="button" class="rate-choice" data-restore-cancel
            @click=${() => answer(false)}>Cancel</button>
        </div>
      </div>`,
      el,
    );
    el.onkeydown = (event) => {
      if (event.key === "Escape") {
        event.preventDefault();
        answer(false);
        return;
      }
      keepTabInside(event, el);
    };
    el.hidden = false;
    openModal(el);
  });
}
