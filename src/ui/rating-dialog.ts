// Our own store-rating prompt, used on every platform: an in-page dialog over #rate-prompt that asks whether
// the user enjoys the app, then for a rating or for feedback. It counts uses and remembers the answer itself, in
// the store it is handed, and leaves for the store or the feedback address through the link opener it is handed.
import { html, nothing, render } from "lit-html";
import { IDS } from "../core/ids";
import { KEYS } from "../core/keys";
import type { LocalStore, PlatformIdentity, RatingConfig, RatingService } from "../core/platform";
import { appStorePage } from "../core/publisher/build-settings";
import { closeModal, keepTabInside, openModal } from "./modal";
import "./rating-dialog.css";

type Answer = "rated" | "declined";

interface Memory {
  /** Conditional prompts since the count last started. */
  uses: number;
  answer: Answer | null;
}

function readMemory(store: LocalStore): Memory {
  try {
    const value: unknown = JSON.parse(store.read(KEYS.ratingDialog) ?? "");
    if (typeof value === "object" && value !== null) {
      const { uses, answer } = value as Partial<Record<keyof Memory, unknown>>;
      return {
        uses: typeof uses === "number" && Number.isFinite(uses) && uses >= 0 ? uses : 0,
        answer: answer === "rated" || answer === "declined" ? answer : null,
      };
    }
  } catch {
    // Nothing stored yet, or text the dialog cannot use: start counting afresh.
  }
  return { uses: 0, answer: null };
}

interface Choice {
  readonly label: string;
  readonly choose: () => void;
}

interface Step {
  readonly title: string;
  readonly message?: string;
  readonly choices: readonly Choice[];
}

export interface RatingDialogOptions {
  /** The platform's own store, where the count and the answer are kept. */
  readonly store: LocalStore;
  /** The platform's link opener. */
  readonly openLink: (address: string) => void;
  readonly identity?: PlatformIdentity;
  readonly layer?: HTMLElement | null;
  /** Milliseconds on a monotonic clock; the tap guard below measures with it. */
  readonly now?: () => number;
  /** Drops the page's taps for a while (the app's tap hold): the grid comes back as the prompt fades out. */
  readonly holdTaps?: (ms: number) => void;
}

/** How long the grid takes no tap once the prompt has closed: the second tap of a double tap on an answer. */
export const CLOSE_HOLD_MS = 1000;

/**
 * Answers are ignored this long after a question appears. Each step's buttons sit where the last step's
 * were, so the second tap of a double tap would otherwise answer the next question unseen: "Yes!" twice
 * would open the store, "Not really" twice would turn rating down for good. It also keeps a tap meant for
 * the grid, landing just as the prompt opens, from answering it.
 */
export const ANSWER_GUARD_MS = 400;

export function ratingDialog(options: RatingDialogOptions): RatingService {
  const { store, openLink } = options;
  const identity = options.identity ?? "none";
  const now = options.now ?? (() => performance.now());
  const holdTaps = options.holdTaps ?? (() => {});
  let askedAt = Number.NEGATIVE_INFINITY;
  let config: RatingConfig | undefined;
  let showing = false;
  /** Callers waiting for the prompt on screen to go. */
  let waiting: (() => void)[] = [];

  const layer = (): HTMLElement | null => options.layer ?? document.getElementById(IDS.ratingDialog);

  function remember(change: Partial<Memory>): void {
    store.write(KEYS.ratingDialog, JSON.stringify({ ...readMemory(store), ...change }));
  }

  function storeLocation(c: RatingConfig): string {
    return identity === "android" ? c.storeAndroid : appStorePage(c.storeIos);
  }

  function close(): void {
    const el = layer();
    showing = false;
    holdTaps(CLOSE_HOLD_MS);
    if (el) {
      // The question stays in the layer while CSS fades it out (it holds `display` until the fade ends); inert,
      // so the leaving dialog takes no tap, key or screen reader's focus meanwhile. The next prompt redraws it.
      el.hidden = true;
      closeModal(el);
      el.inert = true;
    }
    const settled = waiting;
    waiting = [];
    for (const callback of settled) callback();
  }

  function finish(change: Partial<Memory>, link?: string): () => void {
    return () => {
      remember(change);
      close();
      if (link) openLink(link);
    };
  }

  function steps(c: RatingConfig) {
    const t = c.texts;
    const later = finish({ uses: 0 });
    const rate: Step = {
      title: t.title,
      message: t.message,
      choices: [
        { label: t.rateButton, choose: finish({ answer: "rated" }, storeLocation(c)) },
        { label: t.laterButton, choose: later },
        { label: t.cancelButton, choose: finish({ answer: "declined" }) },
      ],
    };
    const feedback: Step = {
      title: t.feedbackTitle,
      choices: [
        { label: t.yesButton, choose: finish({ answer: "declined" }, c.feedbackLink) },
        { label: t.cancelButton, choose: finish({ answer: "declined" }) },
      ],
    };
    const enjoy: Step = {
      title: t.enjoyTitle,
      choices: [
        { label: t.yesButton, choose: () => show(rate) },
        { label: t.noButton, choose: () => show(feedback) },
      ],
    };
    return { enjoy, later };
  }

  let dismiss: () => void = () => {};

  function onKey(event: KeyboardEvent): void {
    const el = layer();
    if (!el) return;
    if (event.key === "Escape") {
      event.preventDefault();
      dismiss();
      return;
    }
    keepTabInside(event, el);
  }

  function answer(choice: Choice): void {
    if (!showing || now() - askedAt < ANSWER_GUARD_MS) return;
    choice.choose();
  }

  function show(step: Step): void {
    askedAt = now();
    const el = layer();
    if (!el) return;
    el.setAttribute("aria-labelledby", IDS.ratingDialogTitle);
    if (step.message) el.setAttribute("aria-describedby", IDS.ratingDialogMessage);
    else el.removeAttribute("aria-describedby");
    render(
      html`<div class="rate-box">
        <h2 id=${IDS.ratingDialogTitle} class="rate-title">${step.title}</h2>
        ${step.message ? html`<p id=${IDS.ratingDialogMessage} class="rate-message">${step.message}</p>` : nothing}
        <div class="rate-choices">
          ${step.choices.map(
            (c, i) =>
              html`<button type="button" class="rate-choice" data-primary=${i === 0} @click=${() => answer(c)}>
                ${c.label}
              </button>`,
          )}
        </div>
      </div>`,
      el,
    );
    if (!showing) {
      showing = true;
      // A tap on the text or the dark layer would otherwise drop focus to the inert page, out of reach of
      // Escape and of the Tab wrap.
      el.tabIndex = -1;
      el.onkeydown = onKey;
      el.hidden = false;
      el.inert = false;
      openModal(el);
    }
    el.querySelector<HTMLElement>("button")?.focus({ preventScroll: true });
  }

  return {
    dismiss() {
      if (showing) dismiss();
    },
    configure(next) {
      config = next;
    },
    prompt(immediate, settled = () => {}) {
      const c = config;
      if (showing) {
        waiting.push(settled);
        return;
      }
      const memory = readMemory(store);
      if (!c || memory.answer) return settled();
      if (!immediate) {
        memory.uses += 1;
        remember({ uses: memory.uses });
        if (memory.uses < c.usesUntilPrompt) return settled();
      }
      waiting.push(settled);
      const { enjoy, later } = steps(c);
      // Dismissing without an answer (Escape) is "Remind Me Later": the count starts again.
      dismiss = later;
      show(enjoy);
      // No layer to show it in: nobody is kept waiting for an answer that cannot come.
      if (!showing) close();
    },
  };
}
