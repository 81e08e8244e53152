// Our own store-rating prompt, used on every platform: an in-page dialog over #rate-prompt that asks whether
// the user enjoys the app, then for a rating or for feedback. It counts uses and remembers the answer itself.
import { html, nothing, render } from "lit-html";
import { app_store_page } from "../core/build-settings";
import type { LocalStore, PlatformIdentity, RatingConfig, RatingService } from "../core/platform";
import { close_modal, keep_tab_inside, open_modal } from "../ui/modal";
import { open_web_link } from "./web";
import { web_store } from "./web-store";
import "../ui/rating-dialog.css";

/** Kept apart from "AppRatePrompted", which records only that the app asked. */
export const RATING_MEMORY_KEY = "rating_dialog";

type Answer = "rated" | "declined";

interface Memory {
  /** Conditional prompts since the count last started. */
  uses: number;
  answer: Answer | null;
}

function read_memory(store: LocalStore): Memory {
  try {
    const value: unknown = JSON.parse(store.read(RATING_MEMORY_KEY) ?? "");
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
  readonly store?: LocalStore;
  readonly open_link?: (address: string) => void;
  readonly identity?: PlatformIdentity;
  readonly layer?: HTMLElement | null;
  /** Milliseconds on a monotonic clock; the tap guard below measures with it. */
  readonly now?: () => number;
}

/**
 * Answers are ignored this long after a question appears. Each step's buttons sit where the last step's
 * were, so the second tap of a double tap would otherwise answer the next question unseen: "Yes!" twice
 * would open the store, "Not really" twice would turn rating down for good. It also keeps a tap meant for
 * the grid, landing just as the prompt opens, from answering it.
 */
export const ANSWER_GUARD_MS = 400;

export function rating_dialog(options: RatingDialogOptions = {}): RatingService {
  const store = options.store ?? web_store();
  const open_link = options.open_link ?? open_web_link;
  const identity = options.identity ?? "none";
  const now = options.now ?? (() => performance.now());
  let asked_at = Number.NEGATIVE_INFINITY;
  let config: RatingConfig | undefined;
  let showing = false;
  /** Callers waiting for the prompt on screen to go. */
  let waiting: (() => void)[] = [];

  const layer = (): HTMLElement | null => options.layer ?? document.getElementById("rate-prompt");

  function remember(change: Partial<Memory>): void {
    store.write(RATING_MEMORY_KEY, JSON.stringify({ ...read_memory(store), ...change }));
  }

  function store_location(c: RatingConfig): string {
    return identity === "android" ? c.store_android : app_store_page(c.store_ios);
  }

  function close(): void {
    const el = layer();
    showing = false;
    if (el) {
      // The question stays in the layer while CSS fades it out (it holds `display` until the fade ends); inert,
      // so the leaving dialog takes no tap, key or screen reader's focus meanwhile. The next prompt redraws it.
      el.hidden = true;
      close_modal(el);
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
      if (link) open_link(link);
    };
  }

  function steps(c: RatingConfig) {
    const t = c.texts;
    const later = finish({ uses: 0 });
    const rate: Step = {
      title: t.title,
      message: t.message,
      choices: [
        { label: t.rate_button, choose: finish({ answer: "rated" }, store_location(c)) },
        { label: t.later_button, choose: later },
        { label: t.cancel_button, choose: finish({ answer: "declined" }) },
      ],
    };
    const feedback: Step = {
      title: t.feedback_title,
      choices: [
        { label: t.yes_button, choose: finish({ answer: "declined" }, c.feedback_link) },
        { label: t.cancel_button, choose: finish({ answer: "declined" }) },
      ],
    };
    const enjoy: Step = {
      title: t.enjoy_title,
      choices: [
        { label: t.yes_button, choose: () => show(rate) },
        { label: t.no_button, choose: () => show(feedback) },
      ],
    };
    return { enjoy, later };
  }

  let dismiss: () => void = () => {};

  function on_key(event: KeyboardEvent): void {
    const el = layer();
    if (!el) return;
    if (event.key === "Escape") {
      event.preventDefault();
      dismiss();
      return;
    }
    keep_tab_inside(event, el);
  }

  function answer(choice: Choice): void {
    if (!showing || now() - asked_at < ANSWER_GUARD_MS) return;
    choice.choose();
  }

  function show(step: Step): void {
    asked_at = now();
    const el = layer();
    if (!el) return;
    el.setAttribute("aria-labelledby", "rate-prompt-title");
    if (step.message) el.setAttribute("aria-describedby", "rate-prompt-message");
    else el.removeAttribute("aria-describedby");
    render(
      html`<div class="rate-box">
        <h2 id="rate-prompt-title" class="rate-title">${step.title}</h2>
        ${step.message ? html`<p id="rate-prompt-message" class="rate-message">${step.message}</p>` : nothing}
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
      el.onkeydown = on_key;
      el.hidden = false;
      el.inert = false;
      open_modal(el);
    }
    el.querySelector<HTMLElement>("button")?.focus({ preventScroll: true });
  }

  return {
    configure(next) {
      config = next;
    },
    prompt(immediate, settled = () => {}) {
      const c = config;
      if (showing) {
        waiting.push(settled);
        return;
      }
      const memory = read_memory(store);
      if (!c || memory.answer) return settled();
      if (!immediate) {
        memory.uses += 1;
        remember({ uses: memory.uses });
        if (memory.uses < c.uses_until_prompt) return settled();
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
